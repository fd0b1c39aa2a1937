import { registerCommonServices } from '@/services';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse, FiscalizacaoApiService } from '@/common/api/fiscalizacao_api_service';
import { NoConnectionAvailableException } from '@/common/exception/no_connection_available_exception';
import { NotAuthorizedException } from '@/common/exception/not_authorized_exception';
import { SharedDataKey } from '@/common/infrastructure/shared_data';
import { LoadingState, ResponseState } from '@/common/presentation/state/screen_state';
import { locator, sharedData } from '@/locator';
import { mainStore } from '@/use_cases/main/store/globais';
import type { DialogEntry } from '@/navigation/navigator';
import type { UiContext } from '@/navigation/ui_context';
import { installPlatform } from '@/platform';
import { fakeContext } from '@/test/render';
import { LoginStore } from './login_store';
import { recordInto, type SentEvent } from '@/test/analytics';

// The texts the agent reads, written out: a changed text must fail here.
const MENSAGEM_ERRO_INESPERADO = 'Ocorreu um erro não esperado, tente novamente mais tarde.';
const MENSAGEM_PADRAO_ERRO = 'Não foi possível realizar a operação, tente novamente.\n\nCaso persista o erro, entre em contato com o Kestrum.';

const CODE = 'c0d3-abcdef';
const DEVICE = 'device-42';

function jwt(claims: Record<string, unknown>): string {
  const part = (o: unknown) => btoa(JSON.stringify(o)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2ln`;
}

const AGENTE = { nome: 'Carlos Eduardo Lima', ni: '39053344705', expira_em: 1893456000000, fiscal: true };

const ok = (token: string | null): ApiResponse => ({
  status: 200,
  headers: token === null ? {} : { 'set-fiscalizacao': token },
  body: '',
  error: '',
});

let events: SentEvent[];
let answer: () => Promise<ApiResponse>;
let login: ReturnType<typeof vi.fn>;
let ctx: UiContext;
let store: LoginStore;

beforeEach(() => {
  locator.reset();
  registerCommonServices();
  login = vi.fn(() => answer());
  locator.registerLazySingleton('FiscalizacaoApiService', () => ({ efetuarLoginComLudra: login }) as unknown as FiscalizacaoApiService);
  events = [];
  installPlatform({
    analytics: recordInto(events),
    deviceId: { get: () => Promise.resolve(DEVICE) },
  });
  ctx = fakeContext('login');
  store = new LoginStore();
});

const routes = () => ctx.navigator.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
const dialog = () => (ctx.navigator.top as DialogEntry).basic;
const sent = () => events.map((e) => [e.name, Object.entries(e.params)]);

describe('LoginStore.efetuarLogin', () => {
  it('stores the session in order, loads the profile and opens the main screen alone', async () => {
    answer = () => Promise.resolve(ok(jwt({ ...AGENTE, sem_perfil: 'Perfil revogado.' })));
    const writes: SharedDataKey[] = [];
    const add = sharedData().add.bind(sharedData());
    vi.spyOn(sharedData(), 'add').mockImplementation((key, value) => {
      writes.push(key);
      add(key, value);
    });
    let during: unknown;
    login.mockImplementation(() => {
      during = store.state;
      return answer();
    });

    expect(await store.efetuarLogin(CODE, ctx)).toBe(true);

    expect(login).toHaveBeenCalledWith({ code: CODE, idDispositivo: DEVICE, urlRetorno: 'fisca://logged' });
    expect(during).toBeInstanceOf(LoadingState);
    expect(store.state).toBeInstanceOf(ResponseState);
    expect(sent()).toEqual([
      [
        'login_suc',
        [
          ['code', 'c0*******ef'],
          ['device_id', DEVICE],
          ['response_statuscode', 200],
        ],
      ],
    ]);
    expect(writes).toEqual([
      SharedDataKey.NOME_USUARIO,
      SharedDataKey.NI,
      SharedDataKey.EXPIRA_EM,
      SharedDataKey.TOKEN,
      SharedDataKey.IS_FISCAL,
      SharedDataKey.SEM_PERFIL,
    ]);
    const data = sharedData();
    expect(await data.getNomeUsuario()).toBe('Carlos Eduardo Lima');
    expect(await data.getExpiraEm()).toBe('1893456000000');
    expect(await data.msgSemPerfil()).toBe('Perfil revogado.');
    expect(mainStore().isFiscal).toBe(true);
    expect(routes()).toEqual(['mainScreen']);
  });

  it('a token without `fiscal` and `sem_perfil` stores a citizen with no notice', async () => {
    const { fiscal: _fiscal, ...cidadao } = AGENTE;
    answer = () => Promise.resolve(ok(jwt(cidadao)));
    sharedData().setMsgSemPerfil('texto de um login anterior');

    await store.efetuarLogin(CODE, ctx);

    expect(await sharedData().get(SharedDataKey.IS_FISCAL)).toBe(false);
    expect(await sharedData().msgSemPerfil()).toBe('');
    expect(mainStore().isFiscal).toBe(false);
  });

  it.each([
    ['no header', null],
    ['a token that is not a JWT', 'nao-e-um-token'],
    ['a wrong-typed claim', jwt({ ...AGENTE, ni: 39053344705 })],
  ])('%s: stops after login_suc, stores nothing and stays with a message', async (_case, token) => {
    answer = () => Promise.resolve(ok(token));

    expect(await store.efetuarLogin(CODE, ctx)).toBe(false);

    expect(events.map((e) => e.name)).toEqual(['login_suc']);
    expect(await sharedData().getToken()).toBe('');
    expect(await sharedData().getNi()).toBe('');
    expect(routes()).toEqual(['login', 'dialog']);
    expect(dialog()?.message).toBe(MENSAGEM_ERRO_INESPERADO);
  });

  it.each([
    ['a backend message', 403, '{"mensagem":"Dispositivo não autorizado."}', 'Dispositivo não autorizado.'],
    ['an HTML page', 500, '<html>erro</html>', MENSAGEM_PADRAO_ERRO],
  ])('a refused login with %s shows it and sends login_fail with the body', async (_case, status, error, message) => {
    answer = () => Promise.resolve({ status, headers: {}, body: null, error });

    expect(await store.efetuarLogin(CODE, ctx)).toBe(false);

    expect(sent()).toEqual([
      [
        'login_fail',
        [
          ['code', 'c0*******ef'],
          ['device_id', DEVICE],
          ['response_body', error],
          ['response_statuscode', status],
        ],
      ],
    ]);
    expect(dialog()?.message).toBe(message);
    expect(await sharedData().getToken()).toBe('');
    expect(store.state).toBeInstanceOf(ResponseState);
  });

  it.each([
    ['no network', new NoConnectionAvailableException(), 'Verifique se possui conexão ativa (dados ou wifi)', 'Entendi'],
    ['a 401', new NotAuthorizedException(), 'Por favor, efetue seu login novamente.', 'Sair da conta'],
  ])('%s: its dialog and no event', async (_case, error, message, button) => {
    answer = () => Promise.reject(error);

    await store.efetuarLogin(CODE, ctx);

    expect(events).toEqual([]);
    expect(dialog()).toMatchObject({ message, okButtonText: button });
  });

  it('any other error sends login_error without the signed-in user', async () => {
    sharedData().setNi('11144477735');
    answer = () => Promise.reject(new Error('socket hang up'));

    await store.efetuarLogin(CODE, ctx);

    expect(sent()).toEqual([
      [
        'login_error',
        [
          ['code', 'c0*******ef'],
          ['device_id', DEVICE],
          ['onError_message', 'socket hang up'],
        ],
      ],
    ]);
    expect(dialog()?.message).toBe(MENSAGEM_ERRO_INESPERADO);
  });
});
