import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faCircleXmark, faMagnifyingGlassPlus } from '@fortawesome/free-solid-svg-icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useUiContext, type UiContext } from '@/navigation/ui_context';

const FOTO_NAO_ENCONTRADA = 'images/foto_nao_encontrada.jpg';
const ALTURA = 140;

const ASSINATURAS: [string, string][] = [
  ['/9j/', 'image/jpeg'],
  ['iVBORw0KGgo', 'image/png'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
  ['Qk', 'image/bmp'],
];

/** The photo as an image address, line feeds removed; null when there is no photo. */
export function fotoDataUrl(retrato: string | null | undefined): string | null {
  const base64 = (retrato ?? '').replace(/\n/g, '');
  if (base64 === '') return null;
  const tipo = ASSINATURAS.find(([inicio]) => base64.startsWith(inicio))?.[1] ?? 'image/jpeg';
  return `data:${tipo};base64,${base64}`;
}

function FotoNaoEncontrada() {
  return (
    <Box
      component="img"
      src={`${import.meta.env.BASE_URL}${FOTO_NAO_ENCONTRADA}`}
      alt="Foto não encontrada"
      sx={{ height: ALTURA, width: 'auto', display: 'block' }}
    />
  );
}

interface SheetProps {
  ctx: UiContext;
  src: string;
  /** The page the sheet belongs to: it is drawn only while that page is on top. */
  pageId: number | undefined;
  onClose: () => void;
}

const FotoSheet = observer(function FotoSheet({ ctx, src, pageId, onClose }: SheetProps) {
  if (ctx.navigator.topPage?.id !== pageId) return null;
  return (
    <Box
      role="region"
      aria-label="Foto do condutor ampliada"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1250,
        backgroundColor: '#FFFFFF',
        borderTop: '1px solid #CCCCCC',
        maxHeight: '70%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, py: 1 }}>
        <Box sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>Use o comando de pinça para zoom na foto do condutor</Box>
        <IconButton aria-label="Fechar" onClick={onClose} sx={{ color: '#000000' }}>
          <FontAwesomeIcon icon={faCircleXmark} aria-hidden />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
        <TransformWrapper>
          <TransformComponent wrapperStyle={{ width: '100%', maxHeight: '100%' }} contentStyle={{ width: '100%', justifyContent: 'center' }}>
            <img src={src} alt="Foto do condutor" style={{ width: '100%', height: '40vh', objectFit: 'contain', display: 'block' }} />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
});

/** Opens the zoom viewer as a persistent sheet: the page behind stays usable. */
function abrirFoto(ctx: UiContext, src: string, aberta: { id: number | null }): void {
  if (aberta.id !== null && ctx.navigator.stack.some((e) => e.id === aberta.id)) return;
  const pageId = ctx.navigator.topPage?.id;
  let id = -1;
  void ctx.navigator.showSheet(
    () => <FotoSheet ctx={ctx} src={src} pageId={pageId} onClose={() => ctx.navigator.remove(id)} />,
    { modal: false },
  );
  id = ctx.navigator.top?.id ?? -1;
  aberta.id = id;
}

/** The driver's photo 140 high, or the "not found" picture; a real photo opens the zoom viewer. */
export function FotoCondutor({ retrato }: { retrato: string | null }) {
  const ctx = useUiContext();
  const [falhou, setFalhou] = useState(false);
  const [aberta] = useState<{ id: number | null }>(() => ({ id: null }));
  const src = fotoDataUrl(retrato);
  // A text that does not decode to an image shows the same picture as no photo at all.
  if (src === null || falhou) return <FotoNaoEncontrada />;
  return (
    <ButtonBase
      aria-label="Ampliar foto do condutor"
      onClick={() => abrirFoto(ctx, src, aberta)}
      sx={{ position: 'relative', flexShrink: 0, display: 'block', borderRadius: 0 }}
    >
      <Box
        component="img"
        src={src}
        alt="Foto do condutor"
        onError={() => setFalhou(true)}
        sx={{ height: ALTURA, width: 'auto', display: 'block', maxWidth: 160, objectFit: 'cover' }}
      />
      <Box aria-hidden sx={{ position: 'absolute', right: '3px', bottom: '3px', color: '#000000', lineHeight: 1 }}>
        <FontAwesomeIcon icon={faMagnifyingGlassPlus} />
      </Box>
      <Box aria-hidden sx={{ position: 'absolute', right: '4px', bottom: '4px', color: '#FFFFFF', lineHeight: 1 }}>
        <FontAwesomeIcon icon={faMagnifyingGlassPlus} />
      </Box>
    </ButtonBase>
  );
}
