import { runInAction } from 'mobx';
import type { ApiResponse } from '@/common/api/fiscalizacao_api_service';
import { NoConnectionAvailableException } from '@/common/exception/no_connection_available_exception';
import { NotAuthorizedException } from '@/common/exception/not_authorized_exception';
import { LoadingState, ResponseState, type ScreenState } from '@/common/presentation/state/screen_state';
import {
  exibirAvisoOuErro,
  exibirMensagemAviso,
  exibirMensagemErro,
  MENSAGEM_ERRO_INESPERADO,
  MENSAGEM_TEMPO_ESGOTADO,
  textoDaFalha,
} from '@/common/presentation/dialogos';
import { RequestTimeoutError } from '@/common/api/http_transport';
import { sairConta } from '@/common/infrastructure/sair_conta';
import { sharedData } from '@/locator';
import { appContext, type UiContext } from '@/navigation/ui_context';
import { platform, type AnalyticsParams } from '@/platform';
import { Logger } from '@/common/infrastructure/logger';
import { jsonTypeName } from '@/common/model/json';

/** A store whose screen observes `state` for the progress overlay. */
export interface RequestStore {
  state: ScreenState | undefined;
  /** What the overlay says while the wait is not the request itself (a check, a photo being made ready). */
  waitMessage?: string | null;
}

/** Common base of the request stores; each adds its observable `state` and its actions. */
export abstract class BaseStore implements RequestStore {
  abstract state: ScreenState | undefined;
}

export interface ActionOptions<T> {
  /**
   * What "one action at a time" is counted on; defaults to the store. While an action holding
   * it runs, another call sends nothing and answers false.
   */
  lock?: object;
  /** Base event name; a function is resolved once, after the token is read (profile words). */
  event: string | (() => Promise<string>);
  /** The action's own event parameters, already masked, in their order. */
  params?: AnalyticsParams;
  /** Sends the session header. Default true. */
  authenticated?: boolean;
  /** Puts `usuario_logado` first in every event. Defaults to `authenticated`. */
  withUsuarioLogado?: boolean;
  /** Moves `state` through loading and finished. Default true. */
  trackState?: boolean;
  /** Work done before the loading state (the login reads the device id there). */
  before?: () => Promise<void>;
  call: (authorization: string) => Promise<ApiResponse>;
  /** Turns a 2xx answer into the record; a throw here is shown as an unexpected error. */
  decode: (body: unknown, response: ApiResponse) => T;
  /** Parameters the success event adds before the status, e.g. `quantidade`. */
  successParams?: (result: T) => AnalyticsParams;
  /**
   * The success event's own parameters when they differ from `params` (a value of the answer
   * among them, in its place); `successParams` still follow them.
   */
  successOwnParams?: (result: T) => AnalyticsParams;
  /** The failure event also carries the raw response body. */
  failWithBody?: boolean;
  /**
   * The next screen. `note` is what a write that was checked with the backend must tell the agent
   * once the next screen is there (null otherwise).
   */
  onSuccess?: (result: T, response: ApiResponse, note: string | null) => void | Promise<void>;
  /** Replaces the standard presentation of a failure status (the event is still sent). */
  onFailure?: (response: ApiResponse) => void | Promise<void>;
  /**
   * An expired session offers "Sair da conta" (the default); false handles it as any other
   * unexpected error: the `_error` event and the unexpected-error dialog.
   */
  offerSignOut?: boolean;
}

/** A 2xx answer must carry the declared body; a missing one is a failure the user must see. */
export function required<T>(record: T | null, what: string): T {
  if (record === null) throw new TypeError(`${what}: the answer has no body`);
  return record;
}

/**
 * The decoder of an operation its status answers (a retention, a save): a body is not read, but
 * one that is not JSON did not come from the backend (a captive portal's page, a proxy's notice)
 * and must not be taken for a success.
 */
export function noBodyOrJson(body: unknown): void {
  if (typeof body === 'string' && body.trim() !== '') {
    throw new TypeError(`status-only answer: expected no body or JSON, got ${jsonTypeName(body)}`);
  }
}

const log = new Logger('BaseStore');

// Actions in flight, by lock. A second activation (Enter pressed again, a screen reader's double
// tap) must not send a second request, whatever the screen's overlay managed to block.
const running = new WeakSet<object>();
// Who waits for a lock to be free again.
const aoLiberar = new WeakMap<object, (() => void)[]>();

function liberar(lock: object): void {
  running.delete(lock);
  const esperando = aoLiberar.get(lock);
  aoLiberar.delete(lock);
  for (const f of esperando ?? []) f();
}

/** Resolves once no action holds `lock` (at once when none does). */
export function quandoLivre(lock: object): Promise<void> {
  if (!running.has(lock)) return Promise.resolve();
  return new Promise((resolve) => aoLiberar.set(lock, [...(aoLiberar.get(lock) ?? []), resolve]));
}

/** Whether an action holding this lock (a store, as a rule) is running. */
export function isRunning(lock: object): boolean {
  return running.has(lock);
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

function setState(store: RequestStore, state: ScreenState, waitMessage: string | null = null): void {
  runInAction(() => {
    store.state = state;
    if ('waitMessage' in store || waitMessage !== null) store.waitMessage = waitMessage;
  });
}

/** How one request ended, before anything is shown to the agent. */
export type Outcome<T> =
  | { kind: 'ok'; result: T; response: ApiResponse }
  /** A status outside 200–299. */
  | { kind: 'status'; response: ApiResponse }
  /** A 2xx whose body could not be read. */
  | { kind: 'unreadable'; error: unknown; response: ApiResponse }
  /** The call raised instead of answering. */
  | { kind: 'thrown'; error: unknown };

/**
 * Runs one request and logs its one event, showing nothing: loading, token, call, finished, status
 * test, decoding. The presentation of the outcome is the caller's.
 */
export async function request<T>(store: RequestStore | null, acao: ActionOptions<T>): Promise<Outcome<T>> {
  const authenticated = acao.authenticated ?? true;
  const withUser = acao.withUsuarioLogado ?? authenticated;
  const track = store !== null && (acao.trackState ?? true);
  let eventBase = typeof acao.event === 'string' ? acao.event : '';

  const send = async (suffix: string, extra: AnalyticsParams, own: AnalyticsParams | undefined = acao.params) => {
    const params: AnalyticsParams = {};
    if (withUser) params.usuario_logado = await sharedData().getNi();
    Object.assign(params, own ?? {}, extra);
    // Not awaited and never allowed to break the action.
    try {
      platform().analytics.logEvent(eventBase + suffix, params);
    } catch (e) {
      log.warning(`analytics failed: ${errorMessage(e)}`);
    }
  };

  const finish = () => {
    if (track && store) setState(store, new ResponseState());
  };

  let response: ApiResponse;
  try {
    if (acao.before) await acao.before();
    if (track && store) setState(store, new LoadingState());
    const token = authenticated ? await sharedData().getToken() : '';
    if (typeof acao.event !== 'string') eventBase = await acao.event();
    response = await acao.call(`SESSION-ID=${token}`);
  } catch (error) {
    finish();
    const quiet = error instanceof NoConnectionAvailableException || (error instanceof NotAuthorizedException && (acao.offerSignOut ?? true));
    if (!quiet) {
      log.severe(`${eventBase || 'action'} failed: ${errorMessage(error)}`);
      await send('_error', { onError_message: errorMessage(error) });
    }
    return { kind: 'thrown', error };
  }
  finish();

  if (response.status < 200 || response.status > 299) {
    const extra: AnalyticsParams = {};
    if (acao.failWithBody) extra.response_body = response.error;
    extra.response_statuscode = response.status;
    await send('_fail', extra);
    return { kind: 'status', response };
  }

  let result: T;
  try {
    result = acao.decode(response.body, response);
  } catch (error) {
    // An answer the app cannot read must not leave the screen silent.
    log.severe(`could not decode the answer of ${eventBase}: ${errorMessage(error)}`);
    await send('_error', { onError_message: errorMessage(error) });
    return { kind: 'unreadable', error, response };
  }
  const own = acao.successOwnParams ? acao.successOwnParams(result) : acao.params;
  await send('_suc', { ...(acao.successParams?.(result) ?? {}), response_statuscode: response.status }, own);
  return { kind: 'ok', result, response };
}

/** The standard presentation of a request that did not succeed: the three dialogs, or the answer's message. */
async function present<T>(ctx: UiContext, acao: ActionOptions<T>, outcome: Exclude<Outcome<T>, { kind: 'ok' }>): Promise<void> {
  switch (outcome.kind) {
    case 'status':
      if (acao.onFailure) await acao.onFailure(outcome.response);
      else exibirAvisoOuErro(outcome.response, ctx);
      return;
    case 'unreadable':
      exibirMensagemErro(MENSAGEM_ERRO_INESPERADO, ctx);
      return;
    case 'thrown': {
      const error = outcome.error;
      if (error instanceof NoConnectionAvailableException) {
        exibirMensagemErro(error.message, ctx);
      } else if (error instanceof NotAuthorizedException && (acao.offerSignOut ?? true)) {
        exibirMensagemErro(error.message, ctx, {
          okButtonText: 'Sair da conta',
          okFunction: () => void sairConta(ctx),
        });
      } else if (error instanceof RequestTimeoutError) {
        // The agent can do something about it: the generic text would not say so.
        exibirMensagemErro(MENSAGEM_TEMPO_ESGOTADO, ctx);
      } else {
        exibirMensagemErro(MENSAGEM_ERRO_INESPERADO, ctx);
      }
    }
  }
}

/** The work after a success failed: the agent sees the unexpected error (the success event stands). */
async function succeed<T>(
  ctx: UiContext,
  acao: ActionOptions<T>,
  outcome: Extract<Outcome<T>, { kind: 'ok' }>,
  note: string | null,
): Promise<boolean> {
  try {
    if (acao.onSuccess) await acao.onSuccess(outcome.result, outcome.response, note);
    return true;
  } catch (error) {
    log.severe(`${typeof acao.event === 'string' ? acao.event : 'action'} failed after its answer: ${errorMessage(error)}`);
    exibirMensagemErro(MENSAGEM_ERRO_INESPERADO, ctx);
    return false;
  }
}

/**
 * The one shape of every backend action: loading, token, call, finished, status test, one
 * analytics event, then the next screen or a dialog. Answers true on the success path.
 */
export async function runAction<T>(store: RequestStore | null, ctx: UiContext, acao: ActionOptions<T>): Promise<boolean> {
  const lock = acao.lock ?? store;
  if (lock) {
    if (running.has(lock)) {
      log.info(`${typeof acao.event === 'string' ? acao.event : 'action'} ignored: another one is running`);
      return false;
    }
    running.add(lock);
  }
  try {
    const outcome = await request(store, acao);
    if (outcome.kind === 'ok') return await succeed(ctx, acao, outcome, null);
    await present(ctx, acao, outcome);
    return false;
  } finally {
    if (lock) liberar(lock);
  }
}

// --- writes

export const MENSAGEM_AGUARDE = 'Aguarde a conclusão da operação.';
export const MENSAGEM_CONFERINDO = 'Conferindo se a operação foi concluída...';
export const MENSAGEM_DOCUMENTO_OCUPADO = 'Já há uma operação em andamento para este documento. Aguarde a conclusão.';

/** What a write adds to an action: the document it changes, and how to learn whether it took effect. */
export interface WriteOptions {
  /** The document written (a CPF, a plate, a registration): one write per document at a time, app-wide. */
  key: string;
  /** The sentence that says it was done ("CNH-e recolhida com sucesso."). */
  done: string;
  /** The sentence that says it was not ("a CNH-e não foi recolhida."). */
  notDone: string;
  /** What the check is about, for when it cannot be made ("se a CNH-e foi recolhida"). */
  whether: string;
  /** Asks the backend whether the write took effect; throws when the backend cannot tell. */
  verify: () => Promise<boolean>;
  /**
   * A refusal (422) is checked too: the document may already be as the write wanted (the retention
   * went through, its answer was lost, and the agent confirmed again after a reload).
   */
  verifyRefusal?: boolean;
  /**
   * A write that may wait on the device (an accident registration): when it could not be sent, or
   * its outcome stays unknown, the failure's dialog offers to keep it; `store` gets whether the
   * backend must be asked about it before it is sent again.
   */
  keep?: { offer: string; accept: string; decline: string; store: (doubt: boolean) => Promise<void> };
}

// Writes in flight and writes whose outcome is still unknown, by document.
const writing = new Set<string>();
const inDoubt = new Set<string>();

/** Whether a write of that document is in flight. */
export function isWriting(key: string): boolean {
  return writing.has(key);
}

/** Whether the last write of that document ended without the app learning its outcome. */
export function isInDoubt(key: string): boolean {
  return inDoubt.has(key);
}

/** Test hook: forgets every write's lock and doubt. */
export function resetWrites(): void {
  writing.clear();
  inDoubt.clear();
}

/** An outcome that does not say whether the backend did the write. */
function ambiguous<T>(outcome: Exclude<Outcome<T>, { kind: 'ok' }>): boolean {
  switch (outcome.kind) {
    case 'status':
      return outcome.response.status >= 500;
    case 'unreadable':
      return true;
    case 'thrown':
      // Nothing left the device without a network; a 401 is the backend's refusal.
      return !(outcome.error instanceof NoConnectionAvailableException || outcome.error instanceof NotAuthorizedException);
  }
}

/** The text the standard presentation would show for an ambiguous outcome. */
function failureText<T>(outcome: Exclude<Outcome<T>, { kind: 'ok' }>): string {
  if (outcome.kind === 'status') return textoDaFalha(outcome.response);
  return outcome.kind === 'thrown' && outcome.error instanceof RequestTimeoutError ? MENSAGEM_TEMPO_ESGOTADO : MENSAGEM_ERRO_INESPERADO;
}

/**
 * A retention, a release, an accident save or finalisation. It holds its screen until it ends (the
 * back action says why it waits), its outcome reaches the agent through the app-wide context
 * whatever became of that screen, one write per document runs at a time app-wide, and an outcome
 * that does not say whether the backend did it is checked with the backend before anything is
 * sent again: a write is never sent twice on a guess.
 */
export async function runWrite(store: RequestStore, ctx: UiContext, acao: ActionOptions<void> & { write: WriteOptions }): Promise<boolean> {
  const app = appContext(ctx);
  const w = acao.write;
  if (writing.has(w.key) || running.has(store)) {
    log.info(`${w.key}: a write of this document is in flight`);
    if (writing.has(w.key) && !running.has(store)) exibirMensagemAviso(MENSAGEM_DOCUMENTO_OCUPADO, app);
    return false;
  }
  writing.add(w.key);
  running.add(store);
  const release = app.navigator.hold(MENSAGEM_AGUARDE);

  const check = async (): Promise<boolean | null> => {
    setState(store, new LoadingState(), MENSAGEM_CONFERINDO);
    try {
      return await w.verify();
    } catch (e) {
      log.warning(`${w.key}: could not check the outcome: ${errorMessage(e)}`);
      return null;
    } finally {
      setState(store, new ResponseState());
    }
  };
  const ok = (outcome: Extract<Outcome<void>, { kind: 'ok' }>, note: string | null) => {
    inDoubt.delete(w.key);
    return succeed(app, acao, outcome, note);
  };
  // The check found the write done: the success path runs as if its answer had arrived.
  const verified = { kind: 'ok', result: undefined, response: { status: 200, headers: {}, body: null, error: '' } } as const;
  /** The failure's text, with the offer to keep the write on the device when it may wait there. */
  const fail = (text: string, doubt: boolean) => {
    const k = w.keep;
    if (!k) exibirMensagemErro(text, app);
    else
      exibirMensagemAviso(`${text}\n\n${k.offer}`, app, {
        okButtonText: k.accept,
        cancelButtonText: k.decline,
        okFunction: () => void k.store(doubt),
      });
  };

  try {
    // An earlier outcome nobody knows: the backend is asked before the write goes out again.
    if (inDoubt.has(w.key)) {
      const before = await check();
      if (before === null) {
        fail(`Não foi possível conferir ${w.whether}. Verifique sua conexão e tente novamente.`, true);
        return false;
      }
      if (before) return await ok(verified, `Antes de enviar de novo, o app conferiu: ${w.done}`);
      inDoubt.delete(w.key);
    }

    const outcome = await request(store, acao);
    if (outcome.kind === 'ok') return await ok(outcome, null);

    if (outcome.kind === 'status' && outcome.response.status === 422 && w.verifyRefusal) {
      if ((await check()) === true) return await ok(verified, textoDaFalha(outcome.response));
      await present(app, acao, outcome);
      return false;
    }
    if (outcome.kind === 'thrown' && outcome.error instanceof NoConnectionAvailableException && w.keep) {
      // Nothing left the device.
      fail(outcome.error.message, false);
      return false;
    }
    if (!ambiguous(outcome)) {
      await present(app, acao, outcome);
      return false;
    }

    inDoubt.add(w.key);
    const done = await check();
    if (done === true) return await ok(verified, `O servidor não confirmou a operação, mas o app conferiu: ${w.done}`);
    if (done === false) {
      inDoubt.delete(w.key);
      fail(`${failureText(outcome)}\n\nO app conferiu: ${w.notDone}`, false);
    } else {
      fail(`${failureText(outcome)}\n\nNão foi possível conferir ${w.whether}. Antes de um novo envio, o app confere de novo.`, true);
    }
    return false;
  } finally {
    release();
    liberar(store);
    writing.delete(w.key);
  }
}
