/*
 * Runs runAction against a fake store, a real navigator and recorded analytics, and checks how
 * each outcome of a request ends. The acao helper supplies a complete set of options whose call is
 * replaced per test by one that answers, rejects or waits. Each outcome is then read in up to four
 * places: the returned boolean, the store's state, the recorded events and the navigator's stack.
 * The second block covers timing: a second action on a busy store, and an answer that arrives
 * after its page was left.
 */
import { makeAutoObservable } from 'mobx';
import type { ApiResponse } from '@/common/api/fiscalizacao_api_service';
import { NoConnectionAvailableException } from '@/common/exception/no_connection_available_exception';
import { NotAuthorizedException } from '@/common/exception/not_authorized_exception';
import { Veiculos } from '@/common/model/veiculos';
import { pressDialogButton } from '@/common/presentation/dialogos';
import { LoadingState, ResponseState, type ScreenState } from '@/common/presentation/state/screen_state';
import { AppNavigator, type DialogEntry } from '@/navigation/navigator';
import { SnackbarController } from '@/navigation/snackbar';
import { scopedContext, type UiContext } from '@/navigation/ui_context';
import { installPlatform } from '@/platform';
import { locator, sharedData } from '@/locator';
import { runAction, type ActionOptions } from './base_store';
import { recordInto, type SentEvent } from '@/test/analytics';

/**
 * Shown whenever a failed answer carries no usable mensagem of its own.
 */
const GENERIC = 'Não foi possível realizar a operação, tente novamente.\n\nCaso persista o erro, entre em contato com o Kestrum.';

/**
 * runAction needs no more of a store than an observable state, which starts undefined as before
 * any request.
 */
class FakeStore {
  state: ScreenState | undefined = undefined;
  constructor() {
    makeAutoObservable(this);
  }
}

/**
 * A refused request carries its raw text in error and leaves body null; a successful one carries
 * the decoded value in body.
 */
function response(status: number, body: unknown = null, error = ''): ApiResponse {
  return { status, headers: {}, body, error };
}

let events: SentEvent[];
let ctx: UiContext;

beforeEach(async () => {
  locator.reset();
  // The new array has to exist before recordInto receives it. Replacing it later would leave the
  // recorder writing to the old one.
  events = [];
  installPlatform({
    analytics: recordInto(events),
    webViewCookies: { clearAll: () => Promise.resolve() },
  });
  // This user and the token below are what the tests expect back as usuario_logado and in the
  // SESSION-ID header.
  sharedData().setNi('39053344705');
  sharedData().setToken('tok');
  await sharedData().getToken();
  // The navigator starts with one page, so a stack of two means exactly one thing was opened.
  ctx = { navigator: new AppNavigator('mainScreen'), snackbar: new SnackbarController() };
});

function acao(call: (authorization: string) => Promise<ApiResponse>, extra: Partial<ActionOptions<string[]>> = {}): ActionOptions<string[]> {
  return {
    event: 'cons_teste',
    params: { placa: 'AB***34' },
    call,
    // Throws for anything but an array, which is how a test turns a 200 answer into a decoding
    // error.
    decode: (body) => {
      if (!Array.isArray(body)) throw new TypeError('expected array');
      return body as string[];
    },
    successParams: (r) => ({ quantidade: r.length }),
    // ctx is read when the action succeeds, not when the options are built, so it is the one made
    // for the current test.
    onSuccess: () => void ctx.navigator.pushNamed('veiculoLista', new Veiculos()),
    ...extra,
  };
}

const topDialog = () => ctx.navigator.top as DialogEntry;

describe('runAction', () => {
  it('on success: loading then finished, the session header, one event with its parameters in order, the next screen', async () => {
    const store = new FakeStore();
    let authorization = '';
    let stateDuringCall: ScreenState | undefined;
    const ok = await runAction(
      store,
      ctx,
      acao(async (a) => {
        // Header and state are captured inside the call, since the loading state has been replaced
        // by the time runAction returns.
        authorization = a;
        stateDuringCall = store.state;
        return response(200, ['a', 'b']);
      }),
    );

    expect(ok).toBe(true);
    expect(authorization).toBe('SESSION-ID=tok');
    expect(stateDuringCall).toBeInstanceOf(LoadingState);
    expect(store.state).toBeInstanceOf(ResponseState);
    expect(events).toHaveLength(1);
    expect(events[0].name).toBe('cons_teste_suc');
    // Comparing entries and not the object also checks the order: user, the action's own
    // parameters, those from the result, then the status code.
    expect(Object.entries(events[0].params)).toEqual([
      ['usuario_logado', '39053344705'],
      ['placa', 'AB***34'],
      ['quantidade', 2],
      ['response_statuscode', 200],
    ]);
    expect(ctx.navigator.currentRouteName).toBe('veiculoLista');
  });

  // Only a JSON object with a non-empty mensagem has its text shown. An empty one, a missing one,
  // an array and HTML each fall back to GENERIC.
  it.each([
    ['a 404 with a mensagem shows it as a warning', 404, '{"mensagem":"Veículo não encontrado."}', 'Veículo não encontrado.'],
    ['a 422 with an empty mensagem shows the generic text', 422, '{"mensagem":""}', GENERIC],
    ['an object without mensagem shows the default text', 400, '{"outro":1}', GENERIC],
    ['an HTML 500 shows the generic text', 500, '<html><body>Erro</body></html>', GENERIC],
    ['a JSON array shows the generic text', 500, '[1,2]', GENERIC],
  ])('%s and logs the fail event', async (_label, status, error, message) => {
    const ok = await runAction(
      new FakeStore(),
      ctx,
      acao(async () => response(status, null, error)),
    );
    expect(ok).toBe(false);
    expect(topDialog().basic).toMatchObject({ message, okButtonText: 'Entendi' });
    expect(events.map((e) => e.name)).toEqual(['cons_teste_fail']);
    expect(events[0].params.response_statuscode).toBe(status);
    // The success step did not run, and the current route is still the page beneath the dialog.
    expect(ctx.navigator.currentRouteName).toBe('mainScreen');
  });

  it('adds the response body to the fail event when asked', async () => {
    await runAction(
      new FakeStore(),
      ctx,
      acao(async () => response(500, null, 'falhou'), { failWithBody: true }),
    );
    expect(Object.keys(events[0].params)).toEqual(['usuario_logado', 'placa', 'response_body', 'response_statuscode']);
    expect(events[0].params.response_body).toBe('falhou');
  });

  it('without a connection shows the connection message and logs nothing', async () => {
    const store = new FakeStore();
    await runAction(
      store,
      ctx,
      acao(() => Promise.reject(new NoConnectionAvailableException())),
    );
    expect(topDialog().basic?.message).toBe('Verifique se possui conexão ativa (dados ou wifi)');
    expect(events).toEqual([]);
    // A request that fails must still end the loading state, or the overlay would stay over the
    // screen.
    expect(store.state).toBeInstanceOf(ResponseState);
  });

  it('on 401 offers "Sair da conta", which signs out and opens the login', async () => {
    await runAction(
      new FakeStore(),
      ctx,
      acao(() => Promise.reject(new NotAuthorizedException())),
    );
    const dialog = topDialog();
    expect(dialog.basic).toMatchObject({ message: 'Por favor, efetue seu login novamente.', okButtonText: 'Sair da conta' });
    expect(events).toEqual([]);

    pressDialogButton(ctx, dialog, 'ok');
    // The sign-out finishes some time after the button press, so the login page is waited for
    // before the token and stack are checked.
    await vi.waitFor(() => expect(ctx.navigator.currentRouteName).toBe('login'));
    expect(await sharedData().getToken()).toBe('');
    // The login replaces the whole stack, so going back cannot return to a page of the ended
    // session.
    expect(ctx.navigator.stack).toHaveLength(1);
  });

  // One row rejects before any answer, the other gets status 200 with an object where an array is
  // expected. Both end in the same error event and dialog.
  it.each([
    ['a transport error', () => Promise.reject(new Error('request timed out after 60000 ms')), 'request timed out after 60000 ms'],
    ['a 2xx body that does not decode', () => Promise.resolve(response(200, { nao: 'lista' })), 'expected array'],
  ])('%s logs the error event and shows the unexpected-error dialog', async (_label, call, message) => {
    const ok = await runAction(new FakeStore(), ctx, acao(call));
    expect(ok).toBe(false);
    expect(topDialog().basic?.message).toBe('Ocorreu um erro não esperado, tente novamente mais tarde.');
    expect(events.map((e) => e.name)).toEqual(['cons_teste_error']);
    // The exact comparison also shows that no response_statuscode is logged, even in the row whose
    // answer had status 200.
    expect(events[0].params).toEqual({ usuario_logado: '39053344705', placa: 'AB***34', onError_message: message });
    expect(ctx.navigator.currentRouteName).toBe('mainScreen');
  });

  it('resolves a profile-dependent event name once, and leaves out the user when not authenticated', async () => {
    const call = vi.fn(async (_a: string) => response(200, []));
    // With null for the store there is no loading state to update, and the event name comes from
    // an async function instead of a fixed text.
    await runAction(null, ctx, acao(call, { event: async () => 'validar_cnh_agente', authenticated: false }));
    // The header is sent without a token although beforeEach stored one, because authenticated is
    // false.
    expect(call).toHaveBeenCalledWith('SESSION-ID=');
    expect(events[0].name).toBe('validar_cnh_agente_suc');
    expect(events[0].params).not.toHaveProperty('usuario_logado');
  });
});

describe('runAction guards', () => {
  it('sends nothing while the same store runs an action, and runs again afterwards', async () => {
    const store = new FakeStore();
    let release: (r: ApiResponse) => void = () => undefined;
    const call = vi.fn(() => new Promise<ApiResponse>((resolve) => (release = resolve)));
    const first = runAction(store, ctx, acao(call));
    // Answered false at once. Had it joined or repeated the first request, this await would hang,
    // since nothing resolves that request until release is called.
    const second = await runAction(store, ctx, acao(call));
    const third = await runAction(store, ctx, acao(call));
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    release(response(200, ['a']));
    expect([await first, second, third]).toEqual([true, false, false]);
    // The starting page plus one result page: the refused attempts opened nothing.
    expect(ctx.navigator.stack).toHaveLength(2);

    // Later calls answer at once, which shows that the store accepts an action again when the
    // first has ended.
    call.mockImplementation(() => Promise.resolve(response(200, ['b'])));
    expect(await runAction(store, ctx, acao(call))).toBe(true);
    // Another store is never held back by this one.
    expect(await runAction(new FakeStore(), ctx, acao(call))).toBe(true);
  });

  it.each([
    ['a success', response(200, ['a']), 'cons_teste_suc'],
    ['a failure status', response(404, null, '{"mensagem":"Não encontrado"}'), 'cons_teste_fail'],
    ['an error', new Error('socket hang up'), 'cons_teste_error'],
  ])('an answer (%s) that lands after its screen was left opens nothing but is logged', async (_what, outcome, event) => {
    const store = new FakeStore();
    void ctx.navigator.pushNamed('condutorTab');
    // Ties the context to the page just pushed, by its id, so that what it opens depends on that
    // page still being on the stack.
    const screen = scopedContext(ctx, ctx.navigator.stack[1].id);
    let land: (() => void) | null = null;
    const running = runAction(
      store,
      screen,
      acao(
        () =>
          new Promise<ApiResponse>((resolve, reject) => {
            land = () => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
          }),
        { onSuccess: () => void screen.navigator.pushNamed('veiculoLista', new Veiculos()) },
      ),
    );
    // The page may be left only after the request is really under way; before that there is no
    // land function to call.
    await vi.waitFor(() => expect(land).not.toBeNull());
    ctx.navigator.pop();
    land!();
    await running;
    // A dialog on the stack would appear here as false, so this one comparison rules out both a
    // new page and an error dialog.
    expect(ctx.navigator.stack.map((e) => e.kind === 'page' && e.name)).toEqual(['mainScreen']);
    expect(events.map((e) => e.name)).toEqual([event]);
    expect(store.state).toBeInstanceOf(ResponseState);
  });
});
