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

const ImagensSheet = observer(function ImagensSheet({ s }: { s: RegistroAcidenteScreenState }) {
  const ctx = useUiContext();
  const fechar = useFecharSheet();
  const aberto = !s.fechado;
  const { imagens } = s.store;
  return (
    <>
      <BottomSheetTitle
        title="Lista das imagens"
        subtitle={aberto ? 'Toque no item para editar ou no botão de remover caso deseje remover a foto' : 'Todos as imagens referentes ao sinistro'}
      />
      <SheetCorpo>
        {imagens.length === 0 && s.fotosEmPreparo === 0 ? (
          <Vazio
            titulo="Nenhuma imagem incluída"
            dica={aberto ? 'Toque no botão NOVA IMAGEM abaixo para escolher entre imagem da galeria ou foto da câmera' : undefined}
          />
        ) : (
          imagens.map((foto, i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center', mt: 1, gap: 1 }}>
              <Box
                component="img"
                src={foto.image}
                alt={`Imagem ${i + 1} do sinistro`}
                sx={{ flex: 1, minWidth: 0, width: '100%', display: 'block', borderRadius: '6px' }}
              />
              {aberto ? <BotaoRemover nome={`Remover imagem ${i + 1}`} onPress={() => void _removeImagem(ctx, s, foto)} /> : null}
            </Box>
          ))
        )}
        {s.fotosEmPreparo > 0 ? (
          <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, color: '#60799F', fontSize: 13 }}>
            <CircularProgress size={18} aria-hidden /> Preparando a imagem...
          </Box>
        ) : null}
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
