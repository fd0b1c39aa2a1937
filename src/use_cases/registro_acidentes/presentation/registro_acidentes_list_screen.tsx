import { memo, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faCalendarDays, faCar, faChevronRight, faClock, faImage, faUserGroup } from '@fortawesome/free-solid-svg-icons';
import { BaseWidgetComScreenState } from '@/common/presentation/page_frames';
import { PagedList } from '@/common/presentation/paged_list';
import { PrimaryButton } from '@/common/presentation/buttons';
import { exibirMensagemErro } from '@/common/presentation/basic_dialog';
import { sharedData } from '@/locator';
import { isLive, useUiContext, type UiContext } from '@/navigation/ui_context';
import type { Acidente } from '../model/acidente';
import { RegistroAcidentesStore } from '../store/registro_acidentes_store';
import { rascunhos } from '../store/rascunho';
import { RetomadaDeRascunho, type ArgumentoEditor } from '../state/registro_acidente_screen_state';

const SNACK_NOVO = 'Novo registro de sinistro incluído';
const SNACK_SALVO = 'Registro de sinistro salvo';

/** Opens the editor and, when it saved or finalised, says so and reloads page 1. */
async function abrirEditor(ctx: UiContext, store: RegistroAcidentesStore, argumento: ArgumentoEditor, aviso: string): Promise<void> {
  const resultado = await ctx.navigator.pushNamed('registroAcidentesLocalizacao', argumento);
  if (!resultado?.acidente || !isLive(ctx)) return;
  ctx.snackbar.show(aviso);
  await store.consultarRegistrosAcidente(ctx, { atualizar: true });
}

async function _novoRegistro(ctx: UiContext, store: RegistroAcidentesStore): Promise<void> {
  try {
    await abrirEditor(ctx, store, undefined, SNACK_NOVO);
  } catch {
    exibirMensagemErro('Ocorreu um erro não esperado', ctx);
  }
}

async function _editarRegistroAcidente(ctx: UiContext, store: RegistroAcidentesStore, a: Acidente): Promise<void> {
  const completo = await store.consultarRegistroAcidentePorId(ctx, a.id ?? 0);
  if (!completo) return;
  await abrirEditor(ctx, store, completo, SNACK_SALVO).catch(() => undefined);
}

/** The registration the agent was editing when the app went away, reopened as it was. */
async function retomar(ctx: UiContext, store: RegistroAcidentesStore): Promise<void> {
  const ni = await sharedData().getNi();
  const rascunho = ni ? await rascunhos.ler(ni) : null;
  if (!rascunho || !isLive(ctx)) return;
  const base = rascunho.base as { id?: unknown } | null;
  await abrirEditor(ctx, store, new RetomadaDeRascunho(rascunho), typeof base?.id === 'number' ? SNACK_SALVO : SNACK_NOVO);
}

function Linha({ children }: { children: React.ReactNode }) {
  return <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75, fontSize: 14, flexWrap: 'wrap' }}>{children}</Box>;
}

const Icone = ({ icon }: { icon: typeof faCar }) => <FontAwesomeIcon icon={icon} color="#60799F" aria-hidden style={{ width: 16 }} />;

/** One registration; drawn again only when it changes, so a new page does not redraw the others. */
const CartaoRegistro = memo(function CartaoRegistro({ a, ctx, store }: { a: Acidente; ctx: UiContext; store: RegistroAcidentesStore }) {
  const situacao = a.situacao?.descricao ?? '';
  return (
    <ButtonBase
      onClick={() => void _editarRegistroAcidente(ctx, store, a)}
      aria-label={`Registro ${situacao} ${a.endereco ?? ''} ${a.dataOcorrido ?? ''} ${a.horaOcorrido ?? ''}`.replace(/\s+/g, ' ').trim()}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        fontFamily: 'inherit',
        mt: 1.5,
        borderRadius: '8px',
        boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
        backgroundColor: '#FFFFFF',
        overflow: 'hidden',
        // Cards out of view are neither laid out nor painted until they scroll in.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 120px',
      }}
    >
      <Box
        data-testid="situacao"
        sx={{
          backgroundColor: a.colorSituacao,
          textAlign: 'center',
          fontSize: 11,
          fontWeight: 600,
          letterSpacing: '2px',
          textTransform: 'uppercase',
          py: 0.5,
          minHeight: 22,
        }}
      >
        {situacao}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 14, fontWeight: 600 }}>{a.endereco ?? ''}</Box>
          <Linha>
            <Icone icon={faCalendarDays} /> <span>{a.dataOcorrido ?? ''}</span>
            <Icone icon={faClock} /> <span>{a.horaOcorrido ?? ''}</span>
          </Linha>
          <Linha>
            <Icone icon={faCar} /> <span aria-label="Veículos">{String(a.quantidadeVeiculosEnvolvidos ?? 0)}</span>
            <Icone icon={faUserGroup} /> <span aria-label="Vítimas">{String(a.quantidadeVitimasEnvolvidas ?? 0)}</span>
            <Icone icon={faImage} /> <span aria-label="Imagens">{String(a.quantidadeFotos ?? 0)}</span>
          </Linha>
        </Box>
        <FontAwesomeIcon icon={faChevronRight} color="#60799F" aria-hidden />
      </Box>
    </ButtonBase>
  );
});

/** The agent's registrations, newest first, loading more as the list scrolls. */
export const RegistroAcidentesListScreen = observer(function RegistroAcidentesListScreen() {
  const ctx = useUiContext();
  const [store] = useState(() => new RegistroAcidentesStore());

  useEffect(() => {
    void store.consultarRegistrosAcidente(ctx);
    void retomar(ctx, store);
  }, [ctx, store]);

  return (
    <BaseWidgetComScreenState store={store} title="Registros de Sinistro" subtitle="Role a tela para carregar mais registros">
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#EAF0F7' }}>
        <Box sx={{ flex: 1, minHeight: 0, px: 2 }}>
          <PagedList
            items={store.registrosList}
            keyOf={(a, i) => a.id ?? `i${i}`}
            label="Registros de sinistro"
            hasNextPage={store.hasNextPage}
            loading={store.isLoadMoreRunning}
            onLoadMore={() => store.consultarRegistrosAcidente(ctx)}
            renderItem={(a) => <CartaoRegistro a={a} ctx={ctx} store={store} />}
            empty={
              <Box sx={{ textAlign: 'center', pt: 6, px: 2 }}>
                <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 600 }}>
                  Nenhum registro encontrado
                </Box>
                <Box sx={{ mt: 1, fontSize: 12, color: '#757575' }}>
                  Para adicionar um novo registro, toque no botão &apos;NOVO REGISTRO&apos;
                </Box>
              </Box>
            }
          />
        </Box>
        <Box sx={{ px: 2, pt: 1, display: 'flex', justifyContent: 'center' }}>
          <PrimaryButton text="Novo registro" onPressed={() => void _novoRegistro(ctx, store)} />
        </Box>
      </Box>
    </BaseWidgetComScreenState>
  );
});
