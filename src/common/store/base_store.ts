import { runInAction } from 'mobx';
import type { ApiResponse } from '@/common/api/fiscalizacao_api_service';
import { NoConnectionAvailableException } from '@/common/exception/no_connection_available_exception';
import { NotAuthorizedException } from '@/common/exception/not_authorized_exception';
import { LoadingState, ResponseState, type ScreenState } from '@/common/presentation/state/screen_state';
import {
  exibirAvisoOuErro,
  exibirMensagemErro,
  MENSAGEM_ERRO_INESPERADO,
} from '@/common/presentation/basic_dialog';
import { sairConta } from '@/common/infrastructure/shared_data';
import { sharedData } from '@/locator';
import type { UiContext } from '@/navigation/ui_context';
import { preloadRoutes, type RouteName } from '@/navigation/routes';
import { platform, type AnalyticsParams } from '@/platform';
import { Logger } from '@/common/infrastructure/logger';
import { jsonTypeName } from '@/common/model/json';

/** A store whose screen observes `state` for the progress overlay. */
export interface RequestStore {
  state: ScreenState | undefined;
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
  /** The screens the success path may open: their code is fetched while the request runs. */
  preload?: readonly RouteName[];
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
  onSuccess?: (result: T, response: ApiResponse) => void | Promise<void>;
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

/** Whether an action holding this lock (a store, as a rule) is running. */
export function isRunning(lock: object): boolean {
  return running.has(lock);
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

function setState(store: RequestStore, state: ScreenState): void {
  runInAction(() => {
    store.state = state;
  });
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
    return await run(store, ctx, acao);
  } finally {
    if (lock) running.delete(lock);
  }
}

async function run<T>(store: RequestStore | null, ctx: UiContext, acao: ActionOptions<T>): Promise<boolean> {
  const authenticated = acao.authenticated ?? true;
  const withUser = acao.withUsuarioLogado ?? authenticated;
  const track = store !== null && (acao.trackState ?? true);
  if (acao.preload) preloadRoutes(acao.preload);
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

  let eventSent = false;
  try {
    if (acao.before) await acao.before();
    if (track && store) setState(store, new LoadingState());
    const token = authenticated ? await sharedData().getToken() : '';
    if (typeof acao.event !== 'string') eventBase = await acao.event();
    const response = await acao.call(`SESSION-ID=${token}`);
    finish();

    if (response.status < 200 || response.status > 299) {
      const extra: AnalyticsParams = {};
      if (acao.failWithBody) extra.response_body = response.error;
      extra.response_statuscode = response.status;
      await send('_fail', extra);
      if (acao.onFailure) await acao.onFailure(response);
      else exibirAvisoOuErro(response, ctx);
      return false;
    }

    let result: T;
    try {
      result = acao.decode(response.body, response);
    } catch (e) {
      // An answer the app cannot read must not leave the screen silent.
      log.severe(`could not decode the answer of ${eventBase}: ${errorMessage(e)}`);
      await send('_error', { onError_message: errorMessage(e) });
      exibirMensagemErro(MENSAGEM_ERRO_INESPERADO, ctx);
      return false;
    }
    const own = acao.successOwnParams ? acao.successOwnParams(result) : acao.params;
    await send('_suc', { ...(acao.successParams?.(result) ?? {}), response_statuscode: response.status }, own);
    eventSent = true;
    if (acao.onSuccess) await acao.onSuccess(result, response);
    return true;
  } catch (error) {
    finish();
    if (error instanceof NoConnectionAvailableException) {
      exibirMensagemErro(error.message, ctx);
    } else if (error instanceof NotAuthorizedException && (acao.offerSignOut ?? true)) {
      exibirMensagemErro(error.message, ctx, {
        okButtonText: 'Sair da conta',
        okFunction: () => void sairConta(ctx),
      });
    } else {
      log.severe(`${eventBase || 'action'} failed: ${errorMessage(error)}`);
      // One run logs at most one event, even when the work after a success fails.
      if (!eventSent) await send('_error', { onError_message: errorMessage(error) });
      exibirMensagemErro(MENSAGEM_ERRO_INESPERADO, ctx);
    }
    return false;
  }
}
