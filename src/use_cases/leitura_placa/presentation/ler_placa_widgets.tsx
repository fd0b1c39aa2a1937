/*
 * Draws the photo reading of a plate field: a button that starts it, a status area under the field
 * and a dialog for choosing among several readings. The store holds the state; the button and the
 * status area observe it and redraw as it changes. useLeituraPlaca builds that store and gives it
 * escolherCandidato as its way to ask the user, so control goes from the tap to the store and from
 * there to the dialog. Both observers must get the same store, which CampoDePlaca sees to.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { AppFlatButton } from '@/common/presentation/buttons';
import type { FocusNode, TextController } from '@/common/presentation/form';
import { Girando } from '@/common/presentation/page_frames';
import { useUiContext, type UiContext } from '@/navigation/ui_context';
import type { CandidatoLido } from '@/use_cases/leitura_placa/leitor/mensagens';
import { LeituraPlacaStore, MENSAGEM_LENDO_PLACA } from '@/use_cases/leitura_placa/store/leitura_placa_store';

/** An address for a blob while the component shows it. */
function useEnderecoDoBlob(blob: Blob): string | null {
  // Null on the first render, since the effect runs after it. Recorte then leaves src out, and its
  // 2:1 box holds the place until the picture comes.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const u = URL.createObjectURL(blob);
    setUrl(u);
    // The browser keeps the blob in memory as long as its address stands. This cleanup runs when
    // the blob changes and when the component goes away, so each address made above is given back.
    return () => URL.revokeObjectURL(u);
  }, [blob]);
  return url;
}

/**
 * The caller sets the width and the 2:1 ratio gives the height: 140 wide is 70 high. A cut of
 * another shape is fitted whole on the white ground, not stretched or cropped.
 */
function Recorte({ candidato, largura }: { candidato: CandidatoLido; largura: number }) {
  const url = useEnderecoDoBlob(candidato.recorte);
  return (
    <Box
      component="img"
      src={url ?? undefined}
      alt={`Placa na foto, lida como ${candidato.placa}`}
      sx={{
        width: largura,
        height: 'auto',
        aspectRatio: '2 / 1',
        objectFit: 'contain',
        border: '1px solid #BDBDBD',
        borderRadius: '4px',
        backgroundColor: '#FFFFFF',
      }}
    />
  );
}

/**
 * Each plate is its button's React key, so the list must not hold the same plate twice. Choosing
 * none is reported as null.
 */
function EscolhaDaPlaca({ candidatos, onEscolher }: { candidatos: CandidatoLido[]; onEscolher: (c: CandidatoLido | null) => void }) {
  return (
    <Box sx={{ p: 2, maxWidth: 420 }}>
      <Box component="h2" sx={{ m: 0, mb: 1, fontSize: 18, fontWeight: 600 }}>
        Qual é a placa da foto?
      </Box>
      <Box sx={{ fontSize: 14, mb: 1.5 }}>Compare cada leitura com a foto e toque na placa certa.</Box>
      {candidatos.map((c) => (
        <ButtonBase
          key={c.placa}
          onClick={() => onEscolher(c)}
          aria-label={`Placa ${c.placa}`}
          sx={{
            display: 'flex',
            width: '100%',
            justifyContent: 'flex-start',
            gap: 2,
            p: 1,
            mb: 1,
            borderRadius: '8px',
            boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
          }}
        >
          <Recorte candidato={c} largura={140} />
          <Box component="span" sx={{ fontSize: 22, fontWeight: 700, letterSpacing: 2, fontFamily: 'monospace' }}>
            {c.placa}
          </Box>
        </ButtonBase>
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <AppFlatButton text="Nenhuma, digitar a placa" onPressed={() => onEscolher(null)} />
      </Box>
    </Box>
  );
}

/** The dialog offering several readings, each beside its cut of the photo. */
export function escolherCandidato(ctx: UiContext, candidatos: CandidatoLido[]): Promise<CandidatoLido | null> {
  // The answer is taken in onClose and not at the tap, so a dialog closed without a result also
  // settles the promise, as null.
  return new Promise((resolve) => {
    // The callback reads `id` at the tap, after showDialog has returned it; reading it while
    // showDialog is still running would throw.
    const id: number = ctx.navigator.showDialog(
      { render: () => <EscolhaDaPlaca candidatos={candidatos} onEscolher={(c) => ctx.navigator.remove(id, c)} /> },
      { onClose: (r) => resolve((r as CandidatoLido | null | undefined) ?? null) },
    );
    // A negative id is taken as a dialog that was not opened. Without this the caller could wait
    // forever; if onClose had already resolved the promise, this call changes nothing.
    if (id < 0) resolve(null);
  });
}

/** The reading of a plate field, for as long as its screen lives. */
export function useLeituraPlaca(campo: TextController, foco: FocusNode): LeituraPlacaStore {
  // The initializer runs on the first render, so the store outlives redraws. A different `campo`
  // or `foco` passed later is ignored.
  const [store] = useState(() => new LeituraPlacaStore(campo, foco, escolherCandidato));
  return store;
}

/** The camera button beside a plate field. */
export const BotaoLerPlaca = observer(function BotaoLerPlaca({ leitura }: { leitura: LeituraPlacaStore }) {
  const ctx = useUiContext();
  // Disabled while a reading runs, so a second tap cannot start another over it. The promise is
  // dropped because the outcome reaches the screen through the store.
  return (
    <IconButton
      aria-label="Ler placa pela foto"
      disabled={leitura.lendo}
      onClick={() => void leitura.lerPelaFoto(ctx)}
      sx={{ color: 'perfil.main', width: 48, height: 48, mt: 0.5 }}
    >
      <PhotoCameraIcon />
    </IconButton>
  );
});

/** Under the field: the wait, what could not be read, or the photo's cut of what was. */
export const SituacaoLeituraPlaca = observer(function SituacaoLeituraPlaca({ leitura }: { leitura: LeituraPlacaStore }) {
  const recorte = leitura.recorteVisivel;
  let conteudo: ReactNode = null;
  // One thing is shown at a time, in this order: the wait hides an earlier warning or cut, and a
  // warning hides a cut.
  if (leitura.lendo) {
    conteudo = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Girando />
        <span>{MENSAGEM_LENDO_PLACA}</span>
      </Box>
    );
  } else if (leitura.aviso) {
    conteudo = <Box sx={{ color: '#B00020' }}>{leitura.aviso}</Box>;
  } else if (recorte) {
    conteudo = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Recorte candidato={recorte} largura={120} />
        <span>Confira a placa com a foto.</span>
      </Box>
    );
  }
  // The box stays in the page even when empty, because screen readers announce changes inside a
  // live region they already know. Its margin goes to 0 then, so it takes no room.
  return (
    <Box role="status" aria-live="polite" sx={{ fontSize: 14, my: conteudo ? 1 : 0 }}>
      {conteudo}
    </Box>
  );
});

/** A plate field with the camera button beside it and the reading's news under it. */
export function CampoDePlaca({ leitura, children }: { leitura: LeituraPlacaStore; children: ReactNode }) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
        <BotaoLerPlaca leitura={leitura} />
      </Box>
      <SituacaoLeituraPlaca leitura={leitura} />
    </>
  );
}
