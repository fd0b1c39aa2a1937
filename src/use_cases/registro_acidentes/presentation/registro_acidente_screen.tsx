import { useEffect, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { faCar, faCheck, faFloppyDisk, faImages, faLocationDot, faNoteSticky, faUser } from '@fortawesome/free-solid-svg-icons';
import { BaseWidgetComScreenState } from '@/common/presentation/page_frames';
import { confirmar, exibirMensagemAviso, exibirMensagemErro, MENSAGEM_ERRO_INESPERADO } from '@/common/presentation/dialogos';
import { MENSAGEM_AGUARDE } from '@/common/store/base_store';
import type { DepoisDaGravacao } from '@/use_cases/registro_acidentes/store/registro_acidentes_store';
import { sharedData } from '@/locator';
import { useRouteArgument, useRouteEntry } from '@/navigation/route_context';
import { appContext, useUiContext, type UiContext } from '@/navigation/ui_context';
import { cx } from '@/styles/classes';
import type { Acidente } from '@/use_cases/registro_acidentes/model/acidente';
import {
  MENSAGEM_IMAGEM_DEMORANDO,
  RegistroAcidenteScreenState,
  RetomadaDeRascunho,
} from '@/use_cases/registro_acidentes/state/registro_acidente_screen_state';
import { ActionButton } from './sheet';
import c from './editor.module.css';
import { _dadosVeiculos, _dadosVitimas } from './envolvidos_sheets';
import { _dadosImagens, _dadosObservacoes } from './imagens_sheets';

type Editor = { s: RegistroAcidenteScreenState; entryId: number };

/** The map and the pickers load with their sheet, not with the editor. */
function _dadosEnderecoDataHora(ctx: UiContext, s: RegistroAcidenteScreenState): void {
  import('./endereco_sheet').then((m) => m._dadosEnderecoDataHora(ctx, s)).catch(() => exibirMensagemErro(MENSAGEM_ERRO_INESPERADO, ctx));
}

export const MENSAGEM_DESCARTAR = 'Descartar as alterações deste registro? O que não foi salvo será perdido.';

/** Closes the editor with the saved registration (the kept copy goes first), then says how the app knew. */
async function concluir(ctx: UiContext, { s, entryId }: Editor, nota: string | null): Promise<void> {
  await s.encerrar({ descartar: true });
  ctx.navigator.remove(entryId, { acidente: s.registro });
  if (nota) exibirMensagemAviso(nota, appContext(ctx));
}

// A save already under way (waiting for a photo, or sent): a second tap starts nothing.
const gravando = new WeakSet<RegistroAcidenteScreenState>();

/**
 * The steps every save and finalisation share: the screen is held from the tap on, the photos
 * still being made small are waited for, then the screen is copied into the registration and its
 * pending items checked before `enviar` sends it.
 */
async function gravar(
  ctx: UiContext,
  e: Editor,
  pendencias: (a: Acidente) => string[],
  titulo: string,
  enviar: (a: Acidente) => Promise<boolean>,
): Promise<void> {
  if (gravando.has(e.s)) return;
  gravando.add(e.s);
  const soltar = ctx.navigator.hold(MENSAGEM_AGUARDE);
  try {
    if (!(await e.s.aguardarFotos())) {
      exibirMensagemAviso(MENSAGEM_IMAGEM_DEMORANDO, appContext(ctx));
      return;
    }
    const a = e.s.copiarParaRegistro();
    const linhas = pendencias(a);
    if (linhas.length > 0) {
      exibirMensagemAviso(`${titulo}\n\n${linhas.join('\n')}`, ctx);
      return;
    }
    await enviar(a);
  } finally {
    soltar();
    gravando.delete(e.s);
  }
}

/** Closes the editor once the registration went into the device's line of waiting ones. */
async function guardado(ctx: UiContext, { s, entryId }: Editor): Promise<void> {
  await s.encerrar({ descartar: true });
  ctx.navigator.remove(entryId, { acidente: s.registro, guardado: true });
}

const depois = (ctx: UiContext, e: Editor): DepoisDaGravacao => ({
  aoConcluir: (nota) => concluir(ctx, e, nota),
  aoGuardar: () => guardado(ctx, e),
});

function _salvarRegistroAcidente(ctx: UiContext, e: Editor): Promise<void> {
  return gravar(
    ctx,
    e,
    (a) => a.possuiPendenciaParaSalvar(),
    'Não é possível salvar o registro, o registro de sinistro possui pendências:',
    (a) => e.s.store.registrarOuAtualizarAcidente(ctx, a, depois(ctx, e)),
  );
}

async function _finalizarRegistroAcidente(ctx: UiContext, e: Editor): Promise<void> {
  const ok = await confirmar(ctx, {
    message: 'Ao finalizar, nenhum dado mais poderá ser alterado, deseja finalizar?',
    okButtonText: 'Finalizar',
    cancelButtonText: 'Cancelar',
  });
  if (!ok) return;
  await gravar(
    ctx,
    e,
    (a) => a.possuiPendenciaParaFinalizar(),
    'Não é possível finalizar, o registro de sinistro possui pendências:',
    (a) => e.s.store.finalizarRegistroAcidente(ctx, a, depois(ctx, e)),
  );
}

/** Back from the editor: leaves at once when nothing was entered, else asks before anything is lost. */
async function _voltar(ctx: UiContext, { s, entryId }: Editor): Promise<void> {
  if (s.temAlteracoes) {
    const descartar = await confirmar(ctx, { message: MENSAGEM_DESCARTAR, okButtonText: 'Descartar', cancelButtonText: 'Continuar editando' });
    if (!descartar) return;
  }
  s.descartarAoSair = true;
  ctx.navigator.remove(entryId);
}

function Campo({ label, value }: { label: string; value: string }) {
  return (
    <div className={c.campo}>
      <div className={c.rotulo}>{label}</div>
      <div className={c.valor} aria-label={label}>
        {value}
      </div>
    </div>
  );
}

// Fixed classes: the summary is drawn within the tap that opens the editor.
const ResumoSinistro = observer(function ResumoSinistro({ s }: { s: RegistroAcidenteScreenState }) {
  const { store } = s;
  return (
    <Paper elevation={3} component="section" aria-label="Resumo do sinistro" className={c.resumo}>
      <h2 className={c.resumoTitulo}>Resumo do sinistro</h2>
      <Divider className={c.divisor} />
      <div className={c.par}>
        <Campo label="Data" value={s.data.text || '-'} />
        <Campo label="Hora" value={s.hora.text || '-'} />
      </div>
      <div className={c.abaixo}>
        <Campo label="Endereço" value={store.endereco || 'Não informado'} />
      </div>
      <div className={cx(c.par, c.abaixo)}>
        <Campo label="Veículos" value={String(store.veiculos.length)} />
        <Campo label="Vítimas" value={String(store.vitimas.length)} />
        <Campo label="Imagens" value={String(store.imagens.length)} />
      </div>
    </Paper>
  );
});

/**
 * Keeps the registration on the device while it is edited. Leaving lets it go only when the agent
 * chose to (saved, or discarded): a sign-out or any other way out keeps it for the next time.
 */
function useRascunho(ctx: UiContext, s: RegistroAcidenteScreenState, entryId: number): void {
  useEffect(() => {
    let ativo = true;
    let parar: () => void = () => undefined;
    void sharedData()
      .getNi()
      .then((ni) => {
        if (ativo && ni && !s.fechado) parar = s.manterNoDispositivo(ni);
      });
    const saiu = reaction(
      () => ctx.navigator.contains(entryId),
      (presente) => {
        if (!presente) void s.encerrar({ descartar: s.descartarAoSair });
      },
    );
    const guarda = ctx.navigator.guardBack(entryId, () => void _voltar(ctx, { s, entryId }));
    const aoEsconder = () => {
      if (document.visibilityState === 'hidden') void s.gravarAgora();
    };
    const aoSair = () => void s.gravarAgora();
    document.addEventListener('visibilitychange', aoEsconder);
    window.addEventListener('pagehide', aoSair);
    return () => {
      ativo = false;
      saiu();
      guarda();
      parar();
      document.removeEventListener('visibilitychange', aoEsconder);
      window.removeEventListener('pagehide', aoSair);
    };
  }, [ctx, s, entryId]);
}

/** Creates, reviews or (closed) only shows an accident registration. */
export const RegistroAcidenteScreen = observer(function RegistroAcidenteScreen() {
  const ctx = useUiContext();
  const argumento = useRouteArgument('registroAcidentesLocalizacao');
  const entryId = useRouteEntry()?.id ?? -1;
  const [s] = useState(() => new RegistroAcidenteScreenState(argumento));
  const editor: Editor = { s, entryId };

  useEffect(() => {
    void s.store.getCurrentPosition();
    // Back after the system ended the app: a photo taken meanwhile is not lost either.
    if (argumento instanceof RetomadaDeRascunho) void s.incluirFotoRestaurada(ctx);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the editor opens
  }, [s]);
  useRascunho(ctx, s, entryId);

  const { title, subtitle } = s.titulo;
  return (
    <BaseWidgetComScreenState store={s.store} title={title} subtitle={subtitle} background="#EAF0F7">
      <div className={c.corpo}>
        <ResumoSinistro s={s} />
        <div className={c.abaixo}>
          <ActionButton
            icon={faLocationDot}
            title="Endereço, data e hora"
            subtitle="Informe e confirme o endereço do sinistro, data e hora"
            onTap={() => _dadosEnderecoDataHora(ctx, s)}
          />
          <ActionButton icon={faCar} title="Veículos" subtitle="Listar e editar veículos" onTap={() => _dadosVeiculos(ctx, s)} />
          <ActionButton icon={faUser} title="Vítimas" subtitle="Listar e editar envolvidos" onTap={() => _dadosVitimas(ctx, s)} />
          <ActionButton icon={faImages} title="Imagens" subtitle="Listar e editar até seis fotos do sinistro" onTap={() => _dadosImagens(ctx, s)} />
          <ActionButton
            icon={faNoteSticky}
            title="Observações"
            subtitle="Informações adicionais sobre o sinistro"
            onTap={() => _dadosObservacoes(ctx, s)}
          />
          {s.fechado ? null : (
            <>
              <ActionButton
                icon={faFloppyDisk}
                title="Salvar registro de sinistro"
                subtitle="Grava as informações, permite futura edição das informações"
                onTap={() => void _salvarRegistroAcidente(ctx, editor)}
                isLast
              />
              <ActionButton
                icon={faCheck}
                title="Finalizar registro de sinistro"
                subtitle="Ao finalizar, não será mais permitida a edição do sinistro"
                onTap={() => void _finalizarRegistroAcidente(ctx, editor)}
                isLast
              />
            </>
          )}
        </div>
      </div>
    </BaseWidgetComScreenState>
  );
});
