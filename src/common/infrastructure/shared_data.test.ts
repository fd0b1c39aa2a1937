import { registerCommonServices } from '@/services';
import { installPlatform } from '@/platform';
import type { KeyValueStore } from '@/platform';
import { AppNavigator } from '@/navigation/navigator';
import { SnackbarController } from '@/navigation/snackbar';
import { locator } from '@/locator';
import { setupRootLogging } from '@/common/infrastructure/logger';
import { SharedData, SharedDataKey, checkIfIsUsuarioLogado } from '@/common/infrastructure/shared_data';
import { sairConta } from '@/common/infrastructure/sair_conta';

// The texts the agent reads, written out: a changed text must fail here.
const MENSAGEM_SESSAO_NAO_APAGADA =
  'Não foi possível apagar a sessão deste aparelho. Para garantir a saída da conta, limpe os dados do aplicativo nas configurações do aparelho.';

/** A store whose writes can be held back, recording the order in which they land. */
class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  hold: Promise<void> = Promise.resolve();
  failWrites = false;
  failRemoves = false;
  constructor(
    private readonly name: string,
    private readonly landed: string[],
  ) {}
  get(key: string) {
    return Promise.resolve(this.data.get(key) ?? null);
  }
  async set(key: string, value: string) {
    await this.hold;
    if (this.failWrites) throw new Error('disk full');
    this.landed.push(`${this.name} ${key}=${value}`);
    this.data.set(key, value);
  }
  remove(key: string) {
    if (this.failRemoves) return Promise.reject(new Error('read-only'));
    this.data.delete(key);
    return Promise.resolve();
  }
}

let landed: string[];
let preferences: MemoryStore;
let secure: MemoryStore;

beforeEach(() => {
  landed = [];
  preferences = new MemoryStore('prefs', landed);
  secure = new MemoryStore('secure', landed);
  installPlatform({ preferences, secureStorage: secure });
});

describe('SharedData', () => {
  it('keeps the token in secure storage only, the rest in preferences, as typed JSON', async () => {
    const data = new SharedData();
    data.setToken('jwt');
    data.setIsFiscal(true);
    data.setNomeUsuario('true');
    data.setShowOnboarding();
    await data.flush();

    expect(Object.fromEntries(secure.data)).toEqual({ 'SharedDataKey.TOKEN': '"jwt"' });
    expect(Object.fromEntries(preferences.data)).toEqual({
      'SharedDataKey.IS_FISCAL': 'true',
      'SharedDataKey.NOME_USUARIO': '"true"',
      'SharedDataKey.SHOW_ONBOARDING': 'false',
    });

    // A later run reads them back with their types.
    const restarted = new SharedData();
    expect(await restarted.get(SharedDataKey.IS_FISCAL)).toBe(true);
    expect(await restarted.get(SharedDataKey.NOME_USUARIO)).toBe('true');
    expect(await restarted.isFiscal()).toBe(true);
    expect(await restarted.showOnboarding()).toBe(false);
    expect(await restarted.getToken()).toBe('jwt');
  });

  it('reads a queued value at once and applies writes in call order', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    preferences.hold = held;
    secure.hold = held;
    const data = new SharedData();

    data.setNi('111');
    data.setToken('t');
    data.setNi('222');
    data.setTermosAceitos();
    expect(await data.getNi()).toBe('222');
    expect(await data.getToken()).toBe('t');
    expect(await data.getTermosAceitos()).toBe(true);
    expect(landed).toEqual([]);

    release();
    await data.flush();
    expect(landed).toEqual([
      'prefs SharedDataKey.NI="111"',
      'secure SharedDataKey.TOKEN="t"',
      'prefs SharedDataKey.NI="222"',
      'prefs SharedDataKey.TERMOS_ACEITOS=true',
    ]);
    expect(await new SharedData().getNi()).toBe('222');
  });

  it('asks the encrypted store for the token once, and never answers a value older than the last write', async () => {
    let reads = 0;
    let answer: (v: string | null) => void = () => undefined;
    secure.data.set('SharedDataKey.TOKEN', '"old"');
    secure.get = (key: string) => {
      reads++;
      // The first read is held back until a write has been queued and has landed.
      if (reads === 1) return new Promise((r) => (answer = r));
      return Promise.resolve(secure.data.get(key) ?? null);
    };
    const data = new SharedData();
    const racing = data.getToken();
    data.setToken('new');
    await data.flush();
    answer('"old"');
    expect(await racing).toBe('old');
    expect(await data.getToken()).toBe('new');
    expect(await data.getToken()).toBe('new');
    expect(reads).toBe(1);

    // Forgotten, it stays forgotten without another read.
    await data.esquecerSessao();
    expect(await data.getToken()).toBe('');
    expect(reads).toBe(1);
  });

  it('stores nothing for null, keeping the earlier value', async () => {
    const data = new SharedData();
    data.add(SharedDataKey.SEM_PERFIL, 'Acesso revogado');
    data.add(SharedDataKey.SEM_PERFIL, null);
    await data.flush();
    expect(await new SharedData().msgSemPerfil()).toBe('Acesso revogado');
  });

  it('answers the documented defaults when nothing is stored', async () => {
    const data = new SharedData();
    expect(await data.get(SharedDataKey.TOKEN)).toBeNull();
    expect([await data.getToken(), await data.getNi(), await data.getExpiraEm(), await data.getNomeUsuario()]).toEqual(['', '', '', '']);
    expect([await data.getTermosAceitos(), await data.showOnboarding(), await data.isFiscal()]).toEqual([false, false, false]);
    expect(await data.msgSemPerfil()).toBe('');
  });

  it('keeps a value whose write failed for the rest of the run, and logs the failure', async () => {
    const lines: string[] = [];
    setupRootLogging((line) => lines.push(line));
    preferences.failWrites = true;
    const data = new SharedData();
    data.setNomeUsuario('Ana');
    data.setNi('123');
    await data.flush();
    expect(await data.getNomeUsuario()).toBe('Ana');
    expect(lines.filter((l) => l.startsWith('SEVERE: '))).toHaveLength(2);
    setupRootLogging();
  });
});

describe('checkIfIsUsuarioLogado', () => {
  const NOW = 1_700_000_000_000;

  async function loggedIn(values: { ni?: string; token?: string; expiraEm?: string }) {
    const data = new SharedData();
    if (values.ni !== undefined) data.setNi(values.ni);
    if (values.token !== undefined) data.setToken(values.token);
    if (values.expiraEm !== undefined) data.setExpiraEm(values.expiraEm);
    return checkIfIsUsuarioLogado(data, () => NOW);
  }

  it.each([
    ['one millisecond ahead', String(NOW + 1), true],
    ['far ahead', '4102444800000', true],
    ['exactly now', String(NOW), false],
    ['in the past', String(NOW - 60_000), false],
    ['empty (read as 0)', '', false],
    ['a fraction in exponent form', '1.5e12', false],
    ['digits followed by a letter', '12a', false],
    ['a leading blank', ` ${NOW + 1}`, false],
    ['a decimal fraction', `${NOW + 1}.0`, false],
  ])('expiry %s → %s', async (_what, expiraEm, expected) => {
    expect(await loggedIn({ ni: '12345678909', token: 'jwt', expiraEm })).toBe(expected);
  });

  it.each([
    ['NI without TOKEN', { ni: '12345678909', token: '' }],
    ['TOKEN without NI', { token: 'jwt' }],
  ])('%s is not signed in, whatever the expiry', async (_what, values) => {
    expect(await loggedIn({ ...values, expiraEm: String(NOW + 3_600_000) })).toBe(false);
  });

  it('uses the real clock by default', async () => {
    const data = new SharedData();
    data.setNi('1');
    data.setToken('t');
    data.setExpiraEm(String(Date.now() + 3_600_000));
    expect(await checkIfIsUsuarioLogado(data)).toBe(true);
  });
});

describe('sairConta', () => {
  afterEach(() => locator.reset());

  it('forgets the session, keeps the profile values, clears cookies and leaves the login alone on the stack', async () => {
    const data = new SharedData();
    registerCommonServices();
    locator.registerLazySingleton('SharedData', () => data);
    const navigator = new AppNavigator('mainScreen');
    void navigator.pushNamed('condutorTab');
    const steps: string[] = [];
    installPlatform({
      webViewCookies: {
        clearAll: () => {
          steps.push(`cookies cleared on ${navigator.currentRouteName}`);
          return Promise.resolve();
        },
      },
    });
    data.setNomeUsuario('Ana');
    data.setNi('12345678909');
    data.setExpiraEm('4102444800000');
    data.setToken('jwt');
    data.setIsFiscal(true);
    data.setMsgSemPerfil('Perfil revogado');
    data.setTermosAceitos();
    await data.flush();
    landed.length = 0;

    await sairConta({ navigator, snackbar: new SnackbarController() });
    steps.push(`route ${navigator.currentRouteName}`);
    await data.flush();

    expect(landed).toEqual([
      'prefs SharedDataKey.NOME_USUARIO=""',
      'prefs SharedDataKey.NI=""',
      'prefs SharedDataKey.EXPIRA_EM=""',
      'secure SharedDataKey.TOKEN=""',
    ]);
    expect(steps).toEqual(['cookies cleared on condutorTab', 'route login']);
    expect(navigator.stack.map((e) => e.kind === 'page' && e.name)).toEqual(['login']);

    const restarted = new SharedData();
    expect([await restarted.getNomeUsuario(), await restarted.getNi(), await restarted.getExpiraEm()]).toEqual(['', '', '']);
    expect(await restarted.getToken()).toBe('');
    expect(await restarted.isFiscal()).toBe(true);
    expect(await restarted.msgSemPerfil()).toBe('Perfil revogado');
    expect(await restarted.getTermosAceitos()).toBe(true);
    expect(await checkIfIsUsuarioLogado(restarted)).toBe(false);
  });
});

describe('sairConta with a failing store', () => {
  afterEach(() => locator.reset());

  async function signedInThenOut(fail: (s: MemoryStore) => void) {
    const data = new SharedData();
    registerCommonServices();
    locator.registerLazySingleton('SharedData', () => data);
    installPlatform({ webViewCookies: { clearAll: () => Promise.resolve() } });
    data.setNi('12345678909');
    data.setExpiraEm('4102444800000');
    data.setToken('jwt');
    await data.flush();
    fail(secure);
    fail(preferences);
    const navigator = new AppNavigator('mainScreen');
    await sairConta({ navigator, snackbar: new SnackbarController() });
    return { navigator, restarted: new SharedData() };
  }

  it('removes what it cannot overwrite, so the next start is signed out', async () => {
    const { navigator, restarted } = await signedInThenOut((s) => (s.failWrites = true));
    expect(await checkIfIsUsuarioLogado(restarted)).toBe(false);
    expect(await restarted.getToken()).toBe('');
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page']);
  });

  it('says on the login when the device kept the session', async () => {
    const { navigator } = await signedInThenOut((s) => {
      s.failWrites = true;
      s.failRemoves = true;
    });
    expect(navigator.currentRouteName).toBe('login');
    const dialog = navigator.top;
    expect(dialog?.kind === 'dialog' && dialog.basic?.message).toBe(MENSAGEM_SESSAO_NAO_APAGADA);
  });
});
