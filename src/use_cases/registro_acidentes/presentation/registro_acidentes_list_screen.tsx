import { memo, useEffect, useLayoutEffect, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faCalendarDays, faCar, faChevronRight, faClock, faImage, faUserGroup } from '@fortawesome/free-solid-svg-icons';
import { BaseWidgetComScreenState } from '@/common/presentation/page_frames';
import { PagedList } from '@/common/presentation/paged_list';
import { Toque } from '@/common/presentation/toque';
import { cederAVez } from '@/common/infrastructure/ceder_a_vez';
import { Icone } from '@/common/presentation/icone';
import { PrimaryButton, SecondaryButton } from '@/common/presentation/buttons';
import { exibirMensagemErro } from '@/common/presentation/dialogos';
import { sharedData } from '@/locator';
import { required } from '@/common/store/base_store';
import { emEnsaio } from '@/navigation/ensaio';
import { useRouteEntry } from '@/navigation/route_context';
import { appContext, isLive, useUiContext, type UiContext } from '@/navigation/ui_context';
import { valorCss } from '@/styles/classes';
import { Acidente, RegistrosAcidentes } from '@/use_cases/registro_acidentes/model/acidente';
import { Situacao } from '@/use_cases/registro_acidentes/model/enums';
import { RegistroAcidentesStore } from '@/use_cases/registro_acidentes/store/registro_acidentes_store';
import { rascunhos } from '@/use_cases/registro_acidentes/store/rascunho';
import { RetomadaDeRascunho, type ArgumentoEditor } from '@/use_cases/registro_acidentes/state/retomada';
import { caixaDeSaida } from '@/use_cases/registro_acidentes/envio/caixa_de_saida';
import { envioAutomatico } from '@/use_cases/registro_acidentes/envio/envio_automatico';
import { abrirGuardado, AguardandoEnvio } from './aguardando_envio';
import c from './cartao_registro.module.css';

const SNACK_NOVO = 'Novo registro de sinistro incluído';
const SNACK_SALVO = 'Registro de sinistro salvo';
export const SNACK_GUARDADO = 'Registro guardado no aparelho: ele será enviado quando a conexão voltar.';

/**
 * Opens the editor and, when it saved or finalised, says so (wherever the agent is by then) and
 * reloads page 1.
 */
async function abrirEditor(ctx: UiContext, store: RegistroAcidentesStore, argumento: ArgumentoEditor, aviso: string): Promise<void> {
  const resultado = await ctx.navigator.pushNamed('registroAcidentesLocalizacao', argumento);
  if (!resultado?.acidente) return;
  appContext(ctx).snackbar.show(resultado.guardado ? SNACK_GUARDADO : aviso);
  if (isLive(ctx) && !resultado.guardado) await store.consultarRegistrosAcidente(ctx, { atualizar: true });
}

async function _novoRegistro(ctx: UiContext, store: RegistroAcidentesStore): Promise<void> {
  try {
    // A tap's events, what they start and the frame after them run as one task: the editor drawn
    // within the tap made that task longer than 100 ms on a phone. It is drawn in a task of its own.
    await cederAVez();
    await abrirEditor(ctx, store, undefined, SNACK_NOVO);
  } catch {
    exibirMensagemErro('Ocorreu um erro não esperado', ctx);
  }
}

async function _editarRegistroAcidente(ctx: UiContext, store: RegistroAcidentesStore, a: Acidente): Promise<void> {
  // What waits on the device is what the backend will hold: that is what opens (for viewing).
  const guardado = a.id === null ? undefined : [...caixaDeSaida.itens].reverse().find((i) => i.resumo.idRegistro === a.id);
  if (guardado) {
    ctx.snackbar.show('Este registro tem alterações guardadas no aparelho, aguardando envio.');
    await abrirGuardado(ctx, guardado);
    return;
  }
  const completo = await store.consultarRegistroAcidentePorId(ctx, a.id ?? 0);
  if (!completo) return;
  await abrirEditor(ctx, store, completo, SNACK_SALVO).catch(() => undefined);
}

/** The registration the agent was editing when the app went away, reopened as it was. */
async function retomar(ctx: UiContext, store: RegistroAcidentesStore): Promise<void> {
  const ni = await sharedData().getNi();
  const rascunho = ni ? await rascunhos.ler(ni) : null;
  if (!rascunho || !isLive(ctx)) return;
  await abrirEditor(ctx, store, new RetomadaDeRascunho(rascunho), typeof rascunho.base?.id === 'number' ? SNACK_SALVO : SNACK_NOVO);
}

function IconeDoCartao({ icon, fixo = true }: { icon: IconDefinition; fixo?: boolean }) {
  return <Icone icon={icon} className={fixo ? c.iconeFixo : c.icone} />;
}

/** One registration; drawn again only when it changes, so a new page does not redraw the others. */
const CartaoRegistro = memo(function CartaoRegistro({ a, ctx, store }: { a: Acidente; ctx: UiContext; store: RegistroAcidentesStore }) {
  const situacao = a.situacao?.descricao ?? '';
  return (
    <Toque
      onClick={() => void _editarRegistroAcidente(ctx, store, a)}
      aria-label={`Registro ${situacao} ${a.endereco ?? ''} ${a.dataOcorrido ?? ''} ${a.horaOcorrido ?? ''}`.replace(/\s+/g, ' ').trim()}
      className={c.cartao}
    >
      <div data-testid="situacao" className={c.faixa} style={valorCss('--cor-situacao', a.colorSituacao)}>
        {situacao}
      </div>
      <div className={c.corpo}>
        <div className={c.dados}>
          <div className={c.endereco}>{a.endereco ?? ''}</div>
          <div className={c.linha}>
            <IconeDoCartao icon={faCalendarDays} /> <span>{a.dataOcorrido ?? ''}</span>
            <IconeDoCartao icon={faClock} /> <span>{a.horaOcorrido ?? ''}</span>
          </div>
          <div className={c.linha}>
            <IconeDoCartao icon={faCar} /> <span aria-label="Veículos">{String(a.quantidadeVeiculosEnvolvidos ?? 0)}</span>
            <IconeDoCartao icon={faUserGroup} /> <span aria-label="Vítimas">{String(a.quantidadeVitimasEnvolvidas ?? 0)}</span>
            <IconeDoCartao icon={faImage} /> <span aria-label="Imagens">{String(a.quantidadeFotos ?? 0)}</span>
          </div>
        </div>
        <IconeDoCartao icon={faChevronRight} fixo={false} />
      </div>
    </Toque>
  );
});

/**
 * A rehearsal's page: as many cards as a page, with every line filled, in the backend's form, so
 * the rehearsal decodes and orders it as a received page is.
 */
function paginaDeEnsaio(): RegistrosAcidentes {
  const acidentes = Array.from({ length: 10 }, (_, i) =>
    new Acidente({
      id: -1 - i,
      endereco: 'Eixo Monumental, Brasília - DF',
      dataOcorrido: `${String(10 + i)}/01/2026`,
      horaOcorrido: '10:00',
      situacao: Situacao.EM_CADASTRO,
      quantidadeVeiculosEnvolvidos: 2,
      quantidadeVitimasEnvolvidas: 1,
      quantidadeFotos: 3,
    }).paraResposta(),
  );
  return required(RegistrosAcidentes.fromJson({ acidentes, quantidadeTotal: 10, paginaAtual: 1, totalPaginas: 1 }), 'RegistrosAcidentes');
}

/** The agent's registrations, newest first, loading more as the list scrolls; those waiting on the device first. */
export const RegistroAcidentesListScreen = observer(function RegistroAcidentesListScreen() {
  const ctx = useUiContext();
  // Drawn out of sight ahead of its first opening, the list shows sample cards and asks nothing.
  // Read once: the rehearsal ends a moment before its screen goes, and a drawing in between must
  // not become a real list that asks for page 1 (or reopens a kept draft).
  const entry = useRouteEntry();
  const [ensaio] = useState(() => emEnsaio(entry));
  const [store] = useState(() => {
    const s = new RegistroAcidentesStore();
    if (ensaio) s.receberPagina(paginaDeEnsaio(), 1, false);
    return s;
  });
  // A page of cards is drawn at once, as soon as it arrives: ten cards fit in one short task, and
  // drawn in deferred slices they took several frames to appear.
  const registros = store.registrosList;

  // Page 1 is asked for before the screen's first paint, so the request runs while the screen draws.
  useLayoutEffect(() => {
    if (!ensaio) void store.consultarRegistrosAcidente(ctx);
  }, [ctx, store, ensaio]);

  useEffect(() => {
    if (ensaio) return;
    void retomar(ctx, store);
    void sharedData()
      .getNi()
      .then((ni) => (ni ? caixaDeSaida.abrir(ni) : undefined));
    // A registration the device sent meanwhile is the backend's now: the list shows it.
    return reaction(
      () => envioAutomatico.enviados,
      () => {
        if (isLive(ctx)) void store.atualizarLista(ctx);
      },
    );
  }, [ctx, store, ensaio]);

  const atualizar = () => store.consultarRegistrosAcidente(ctx, { atualizar: true });
  return (
    <BaseWidgetComScreenState store={store} title="Registros de Sinistro" subtitle="Role a tela para carregar mais registros">
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#EAF0F7' }}>
        <Box sx={{ flex: 1, minHeight: 0, px: 2 }}>
          <PagedList
            items={registros}
            keyOf={(a, i) => a.id ?? `i${i}`}
            label="Registros de sinistro"
            hasNextPage={!ensaio && store.hasNextPage}
            // The rehearsal draws the row shown while page 1 comes, too.
            loading={ensaio || store.isLoadMoreRunning}
            onLoadMore={() => store.consultarRegistrosAcidente(ctx)}
            onRefresh={atualizar}
            header={<AguardandoEnvio ctx={ctx} />}
            renderItem={(a) => <CartaoRegistro a={a} ctx={ctx} store={store} />}
            // Nothing before the first page's outcome: the first drawing comes before page 1 is asked for.
            empty={
              store.falhaAoCarregar ? (
                <Box sx={{ textAlign: 'center', pt: 6, px: 2 }}>
                  <Box component="h2" role="alert" sx={{ m: 0, fontSize: 18, fontWeight: 600 }}>
                    Não foi possível carregar os registros
                  </Box>
                  <Box sx={{ mt: 1, fontSize: 13, color: '#555555' }}>Verifique sua conexão e tente novamente.</Box>
                  <Box sx={{ mt: 2, display: 'flex', justifyContent: 'center' }}>
                    <SecondaryButton text="Tentar novamente" fullWidth={false} onPressed={() => void atualizar()} />
                  </Box>
                </Box>
              ) : store.hasNextPage ? null : (
                <Box sx={{ textAlign: 'center', pt: 6, px: 2 }}>
                  <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 600 }}>
                    Nenhum registro encontrado
                  </Box>
                  <Box sx={{ mt: 1, fontSize: 12, color: '#757575' }}>Para adicionar um novo registro, toque no botão &apos;NOVO REGISTRO&apos;</Box>
                </Box>
              )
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
