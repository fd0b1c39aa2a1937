import { memo, useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ClearIcon from '@mui/icons-material/Clear';
import { PrimaryButton, SecondaryButton } from '@/common/presentation/buttons';
import { confirmar, exibirMensagemAviso } from '@/common/presentation/dialogos';
import { useUiContext, type UiContext } from '@/navigation/ui_context';
import { noOcio } from '@/common/infrastructure/ocio';
import { prepararCompressor } from '@/use_cases/registro_acidentes/foto/compressor';
import type { ImageSource } from '@/platform';
import type { Foto } from '@/use_cases/registro_acidentes/model/acidente';
import { MAXIMO_IMAGENS } from '@/use_cases/registro_acidentes/store/registro_acidentes_store';
import { MENSAGEM_LIMITE_IMAGENS, type RegistroAcidenteScreenState } from '@/use_cases/registro_acidentes/state/registro_acidente_screen_state';
import c from './imagens_sheets.module.css';
import { abrirSheet, AZUL_ESCURO, BottomSheetTitle, BotaoRemover, SheetCorpo, SheetRodape, useFecharSheet, Vazio } from './sheet';

/** The longest observations the backend keeps. */
export const LIMITE_OBSERVACOES = 2000;
const FonteSheet = function FonteSheet({ onEscolha }: { onEscolha: (f: ImageSource | null) => void }) {
  const fechar = useFecharSheet();
  const escolher = (f: ImageSource | null) => () => {
    fechar();
    onEscolha(f);
  };
  return (
    <>
      <Box component="h2" sx={{ m: 0, backgroundColor: AZUL_ESCURO, color: '#FFFFFF', px: 2, py: 1.5, fontSize: 16, fontWeight: 600 }}>
        Selecione a fonte da imagem
      </Box>
      <SheetRodape>
        <Box sx={{ pt: 1 }}>
          <PrimaryButton text="Foto da câmera" onPressed={escolher('camera')} />
          <PrimaryButton text="Imagem da Galeria" onPressed={escolher('gallery')} />
          <SecondaryButton text="Cancelar" onPressed={escolher(null)} />
        </Box>
      </SheetRodape>
    </>
  );
};

function _novaImagemEscolha(ctx: UiContext, s: RegistroAcidenteScreenState): void {
  if (s.store.imagens.length >= MAXIMO_IMAGENS) {
    exibirMensagemAviso(MENSAGEM_LIMITE_IMAGENS, ctx);
    return;
  }
  abrirSheet(ctx, 'Selecione a fonte da imagem', () => <FonteSheet onEscolha={(f) => (f ? void s.adicionarFoto(ctx, f) : undefined)} />);
}

async function _removeImagem(ctx: UiContext, s: RegistroAcidenteScreenState, foto: Foto): Promise<void> {
  if (await confirmar(ctx, { message: 'Confirma a exclusão da imagem?' })) s.store.removeImagem(foto);
}

/** One photo of the list. A photo never changes: a new one draws its own row, not the others. */
const LinhaDaFoto = memo(function LinhaDaFoto({ foto, ordem, remover }: { foto: Foto; ordem: number; remover: ((foto: Foto) => void) | null }) {
  return (
    <div className={c.linha}>
      <img className={c.foto} src={foto.image} alt={`Imagem ${ordem} do sinistro`} />
      {remover ? <BotaoRemover nome={`Remover imagem ${ordem}`} onPress={() => remover(foto)} /> : null}
    </div>
  );
});

const FotosDaLista = observer(function FotosDaLista({ s, aberto }: { s: RegistroAcidenteScreenState; aberto: boolean }) {
  const ctx = useUiContext();
  const remover = useCallback((foto: Foto) => void _removeImagem(ctx, s, foto), [ctx, s]);
  const { imagens } = s.store;
  if (imagens.length === 0 && s.fotosEmPreparo === 0) {
    return (
      <Vazio
        titulo="Nenhuma imagem incluída"
        dica={aberto ? 'Toque no botão NOVA IMAGEM abaixo para escolher entre imagem da galeria ou foto da câmera' : undefined}
      />
    );
  }
  return imagens.map((foto, i) => <LinhaDaFoto key={i} foto={foto} ordem={i + 1} remover={aberto ? remover : null} />);
});

const PreparandoFoto = observer(function PreparandoFoto({ s }: { s: RegistroAcidenteScreenState }) {
  if (s.fotosEmPreparo === 0) return null;
  return (
    <div role="status" className={c.preparando}>
      <CircularProgress size={18} aria-hidden /> Preparando a imagem...
    </div>
  );
});

// The list, the photo being prepared and the rest of the sheet draw apart: a photo coming, or
// being prepared, redraws only what shows it.
const ImagensSheet = observer(function ImagensSheet({ s }: { s: RegistroAcidenteScreenState }) {
  const ctx = useUiContext();
  const fechar = useFecharSheet();
  const aberto = !s.fechado;
  return (
    <>
      <BottomSheetTitle
        title="Lista das imagens"
        subtitle={aberto ? 'Toque no item para editar ou no botão de remover caso deseje remover a foto' : 'Todos as imagens referentes ao sinistro'}
      />
      <SheetCorpo>
        <FotosDaLista s={s} aberto={aberto} />
        <PreparandoFoto s={s} />
      </SheetCorpo>
      <SheetRodape>
        <SecondaryButton text="Fechar" onPressed={fechar} />
        {aberto ? <PrimaryButton text="Nova imagem" onPressed={() => _novaImagemEscolha(ctx, s)} /> : null}
      </SheetRodape>
    </>
  );
});

export function _dadosImagens(ctx: UiContext, s: RegistroAcidenteScreenState): void {
  abrirSheet(ctx, 'Lista das imagens', () => <ImagensSheet s={s} />, { alto: true });
  if (!s.fechado) noOcio(prepararCompressor, 1000);
}

const ObservacoesSheet = observer(function ObservacoesSheet({ s }: { s: RegistroAcidenteScreenState }) {
  const fechar = useFecharSheet();
  const texto = s.observacoes.text;
  return (
    <>
      <BottomSheetTitle title="Observações" subtitle="Informações adicionais sobre o sinistro no campo abaixo" />
      <SheetCorpo>
        {s.fechado ? (
          texto ? (
            <Box sx={{ whiteSpace: 'pre-wrap', fontSize: 14 }}>{texto}</Box>
          ) : (
            <Vazio titulo="Nenhuma observação informada" />
          )
        ) : (
          <TextField
            multiline
            rows={8}
            fullWidth
            label="Descreva suas observações."
            value={texto}
            // What is pasted past the limit is cut here, not refused by the backend at the save.
            onChange={(e) => s.observacoes.setText(e.target.value.slice(0, LIMITE_OBSERVACOES))}
            helperText={`${texto.length}/${LIMITE_OBSERVACOES}`}
            sx={{ '& .MuiOutlinedInput-notchedOutline': { borderColor: AZUL_ESCURO }, '& .MuiFormHelperText-root': { textAlign: 'end' } }}
            slotProps={{
              htmlInput: { maxLength: LIMITE_OBSERVACOES },
              input: {
                endAdornment: (
                  <InputAdornment position="end" sx={{ alignSelf: 'flex-start', mt: 1 }}>
                    <IconButton aria-label="Limpar observações" onClick={() => s.observacoes.clear()}>
                      <ClearIcon />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        )}
      </SheetCorpo>
      <SheetRodape>
        <SecondaryButton text="Fechar" onPressed={fechar} />
      </SheetRodape>
    </>
  );
});

export function _dadosObservacoes(ctx: UiContext, s: RegistroAcidenteScreenState): void {
  abrirSheet(ctx, 'Observações', () => <ObservacoesSheet s={s} />);
}
