import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ClearIcon from '@mui/icons-material/Clear';
import { PrimaryButton, SecondaryButton } from '@/common/presentation/buttons';
import { confirmar, exibirMensagemAviso, exibirMensagemErro } from '@/common/presentation/dialogos';
import { Logger } from '@/common/infrastructure/logger';
import { pedirPermissao } from '@/common/presentation/permissao';
import { appContext, useUiContext, type UiContext } from '@/navigation/ui_context';
import { platform, type ImageSource, type PickedImage } from '@/platform';
import { Foto } from '../model/acidente';
import { MAXIMO_IMAGENS } from '../store/registro_acidentes_store';
import type { RegistroAcidenteScreenState } from '../state/registro_acidente_screen_state';
import { abrirSheet, AZUL_ESCURO, BottomSheetTitle, BotaoRemover, SheetCorpo, SheetRodape, useFecharSheet, Vazio } from './sheet';

/** The longest observations the backend keeps. */
export const LIMITE_OBSERVACOES = 2000;
export const MENSAGEM_LIMITE_IMAGENS = 'Não é possível inserir mais que seis imagens no registro';
export const MENSAGEM_IMAGEM_INVALIDA = 'Não foi possível adicionar a imagem escolhida.';
export const MENSAGEM_PERMISSAO_CAMERA =
  'É necessário conceder a permissão de acesso à camera para obter a imagem da câmera ou da galeria, para isso será necessário alterar a permissão nas Configurações do Aplicativo';

const log = new Logger('RegistroAcidenteImagens');

/** Camera permission: granted, or granted now at the system's prompt; otherwise the way to the settings. */
function _checkPermissionCamera(ctx: UiContext): Promise<boolean> {
  return pedirPermissao(ctx, platform().camera, { mensagem: MENSAGEM_PERMISSAO_CAMERA, configuracoes: 'sempre' });
}

/**
 * Picks one image, makes its small copy off the page's thread and adds it. The sheet may be closed
 * meanwhile: what follows is told through the app's context, and a save waits for the photo.
 */
export async function adicionarImagem(ctx: UiContext, s: RegistroAcidenteScreenState, fonte: ImageSource): Promise<void> {
  const app = appContext(ctx);
  if (fonte === 'camera' && !(await _checkPermissionCamera(ctx))) return;
  // The camera may end the app: what was entered is on the device before it opens.
  await s.gravarAgora();
  let escolhida: PickedImage | null;
  try {
    escolhida = await platform().camera.pick(fonte);
  } catch (e) {
    log.severe(`imagem não escolhida: ${e instanceof Error ? e.message : String(e)}`);
    exibirMensagemErro(MENSAGEM_IMAGEM_INVALIDA, app);
    return;
  }
  if (escolhida) await incluir(app, s, escolhida);
}

/** A photo the camera handed back after the system had ended the app: it joins the registration. */
export async function incluirFotoRestaurada(ctx: UiContext, s: RegistroAcidenteScreenState): Promise<void> {
  const escolhida = await platform().camera.restoredPick().catch(() => null);
  if (!escolhida || s.fechado) return;
  await incluir(appContext(ctx), s, escolhida);
}

/** Makes the picked image small and adds it; while it does, a save waits for it. */
async function incluir(ctx: UiContext, s: RegistroAcidenteScreenState, escolhida: PickedImage): Promise<void> {
  s.preparandoFoto(+1);
  try {
    const jpeg = await s.compressor(escolhida.blob);
    if (!jpeg) {
      exibirMensagemErro(MENSAGEM_IMAGEM_INVALIDA, ctx);
      return;
    }
    // Checked again here: two picks in flight cannot make seven.
    if (!s.store.addNovaImagem(await Foto.fileToFoto(jpeg))) {
      exibirMensagemAviso(MENSAGEM_LIMITE_IMAGENS, ctx);
      return;
    }
    await s.gravarAgora();
  } catch (e) {
    log.severe(`imagem não adicionada: ${e instanceof Error ? e.message : String(e)}`);
    exibirMensagemErro(MENSAGEM_IMAGEM_INVALIDA, ctx);
  } finally {
    s.preparandoFoto(-1);
  }
}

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
  abrirSheet(ctx, 'Selecione a fonte da imagem', () => (
    <FonteSheet onEscolha={(f) => (f ? void adicionarImagem(ctx, s, f) : undefined)} />
  ));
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
        subtitle={
          aberto
            ? 'Toque no item para editar ou no botão de remover caso deseje remover a foto'
            : 'Todos as imagens referentes ao sinistro'
        }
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
