import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import { AGENT_COLOR } from '@/styles/app_theme';
import { FlavorBanner } from '@/flavor/flavor_banner';
import { PrimaryButton } from '@/common/presentation/buttons';
import { useUiContext } from '@/navigation/ui_context';
import { saibaComoAderirAction } from '@/use_cases/login/presentation/portal';
import { OnboardingScreenState, TOTAL_PAGINAS } from '@/use_cases/onboarding/state/onboarding_screen_state';
import { _sairDoOnboarding } from '@/use_cases/onboarding/store/sair_do_onboarding';

const NAVY = AGENT_COLOR;
/** A drag shorter than this snaps back. */
const SWIPE_PX = 48;

type Parte = string | { navy: string } | { bold: string };

function Texto({ partes }: { partes: Parte[] }) {
  return (
    // Each page's text is its title: the focus lands on it when the onboarding opens.
    <Box component="h1" sx={{ m: 0, fontSize: 18, fontWeight: 400, textAlign: 'center', whiteSpace: 'pre-line', color: '#000000' }}>
      {partes.map((p, i) => {
        if (typeof p === 'string') return <span key={i}>{p}</span>;
        if ('navy' in p)
          return (
            <Box component="strong" key={i} sx={{ color: NAVY }}>
              {p.navy}
            </Box>
          );
        return <strong key={i}>{p.bold}</strong>;
      })}
    </Box>
  );
}

interface OnboardingWidgetProps {
  image: string;
  text: Parte[];
  button?: ReactNode;
}

/** One page: the picture, the text and, on some pages, a button, spread evenly. */
export function OnboardingWidget({ image, text, button }: OnboardingWidgetProps) {
  return (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        px: '16px',
        pt: '24px',
        pb: '48px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
      }}
    >
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}${image}`}
        alt=""
        draggable={false}
        sx={{ mx: '32px', my: '16px', minHeight: 0, maxHeight: '45%', objectFit: 'contain', userSelect: 'none' }}
      />
      <Texto partes={text} />
      {button ?? null}
    </Box>
  );
}

const PAGINAS: OnboardingWidgetProps[] = [
  {
    image: 'images/onboarding1.png',
    text: ['O app ', { navy: 'Fiscalização Velmora' }, ' está de cara nova!\n\nVamos conhecer as novidades?'],
  },
  {
    image: 'images/onboarding2.png',
    text: [
      'O app ',
      { navy: 'Fiscalização Velmora' },
      ' foi desenvolvido para você que é ',
      { navy: 'agente de trânsito' },
      ' e também para você, ',
      { navy: 'cidadão' },
    ],
  },
  {
    image: 'images/onboarding3.png',
    text: [
      { navy: 'Agentes de trânsito' },
      ' deverão se cadastrar no ',
      { bold: 'LUDRA' },
      ' e ter seus ',
      { bold: 'dispositivos móveis' },
      ' devidamente autorizados pelo órgão responsável.',
    ],
  },
  {
    image: 'images/onboarding4.png',
    text: ['Verifique o passo a passo sobre sua habilitação no app Fiscalização, como ', { navy: 'agente de trânsito' }, ' no link abaixo:'],
    button: <PrimaryButton text="Saiba mais" onPressed={saibaComoAderirAction} />,
  },
  {
    image: 'images/onboarding5.png',
    text: [
      { navy: 'Cidadãos' },
      ' deverão apenas fazer o cadastro no ',
      { bold: 'LUDRA' },
      ' para ter acesso às funcionalidades disponíveis para seu perfil.',
    ],
  },
];

const square = { width: 30, height: 30, minWidth: 30, minHeight: 30, borderRadius: '30px', p: 0 } as const;

export const OnboardingScreen = observer(function OnboardingScreen() {
  const ctx = useUiContext();
  const [state] = useState(() => new OnboardingScreenState());
  const [arraste, setArraste] = useState<number | null>(null);
  const inicio = useRef<{ x: number; id: number } | null>(null);
  const sair = () => void _sairDoOnboarding(ctx);
  const pagina = state.paginaAtual;

  const onPointerDown = (e: PointerEvent) => {
    inicio.current = { x: e.clientX, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!inicio.current || inicio.current.id !== e.pointerId) return;
    let dx = e.clientX - inicio.current.x;
    // No pulling past the first or the last page.
    if ((pagina === 0 && dx > 0) || (pagina === TOTAL_PAGINAS - 1 && dx < 0)) dx = 0;
    setArraste(dx);
  };
  const onPointerEnd = () => {
    const dx = arraste ?? 0;
    inicio.current = null;
    setArraste(null);
    if (dx <= -SWIPE_PX) state.proxima();
    else if (dx >= SWIPE_PX) state.anterior();
  };

  return (
    <FlavorBanner>
      <Box
        component="main"
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
          backgroundColor: '#FFFFFF',
        }}
      >
        <Box
          aria-roledescription="carrossel"
          aria-label="Apresentação do aplicativo"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
        >
          <Box
            sx={{
              display: 'flex',
              height: '100%',
              width: `${TOTAL_PAGINAS * 100}%`,
              transform: `translateX(calc(${(-pagina * 100) / TOTAL_PAGINAS}% + ${arraste ?? 0}px))`,
              transition: arraste === null ? 'transform 200ms ease-in' : 'none',
            }}
          >
            {PAGINAS.map((p, i) => (
              <Box
                key={p.image}
                role="group"
                aria-roledescription="página"
                aria-label={`Página ${i + 1} de ${TOTAL_PAGINAS}`}
                aria-hidden={i !== pagina}
                inert={i !== pagina}
                sx={{ width: `${100 / TOTAL_PAGINAS}%`, height: '100%' }}
              >
                <OnboardingWidget {...p} />
              </Box>
            ))}
          </Box>
        </Box>

        <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', gap: '8px', py: '16px' }} data-testid="onboarding-dots">
          {PAGINAS.map((p, i) => (
            <Box
              key={p.image}
              data-selected={i === pagina}
              sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: i === pagina ? NAVY : '#C4C4C4' }}
            />
          ))}
        </Box>

        {state.ultimaPagina ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', mx: '8px', mt: '2px', mb: '8px' }}>
            <Button
              variant="contained"
              disableElevation
              onClick={sair}
              sx={{
                backgroundColor: NAVY,
                borderRadius: '30px',
                px: 3,
                py: '12px',
                // The app's button text.
                fontSize: 14,
                fontWeight: 600,
                letterSpacing: '1.25px',
                color: '#FFFFFF',
                textTransform: 'uppercase',
                '&:hover': { backgroundColor: NAVY },
              }}
            >
              Vamos começar?
            </Button>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mx: '16px', mt: '12px', mb: '16px' }}>
            {pagina === 0 ? (
              <Box sx={{ width: 30, height: 30 }} />
            ) : (
              <IconButton aria-label="Página anterior" onClick={() => state.anterior()} sx={{ ...square, border: `1px solid ${NAVY}`, color: NAVY }}>
                <ChevronLeftIcon fontSize="small" />
              </IconButton>
            )}
            <IconButton
              aria-label="Próxima página"
              onClick={() => state.proxima()}
              sx={{ ...square, backgroundColor: NAVY, color: '#FFFFFF', '&:hover': { backgroundColor: NAVY } }}
            >
              <ChevronRightIcon fontSize="small" />
            </IconButton>
          </Box>
        )}

        <IconButton
          aria-label="Fechar"
          onClick={sair}
          sx={{
            ...square,
            position: 'absolute',
            top: 'calc(8px + env(safe-area-inset-top))',
            right: '16px',
            backgroundColor: '#444444',
            color: '#FFFFFF',
            '&:hover': { backgroundColor: '#444444' },
          }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
    </FlavorBanner>
  );
});
