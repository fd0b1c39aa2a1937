// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { decodeJwt } from 'jose';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { startTestServer, type TestServer } from '../test_support';
import { MSG_CODIGO_INVALIDO } from '../auth/login';
import { DEMO_ACCOUNTS } from './accounts';
import { rewriteFormPost, rewriteLocation } from './provider';
import { MAX_INTERACTIONS } from './adapter';

const LOGIN_OP = '/api/autorizador/v1/login/ludra';

/** The authorisation address exactly as the app builds it. */
function authorizeUrl(state: string): string {
  return (
    '/sso/authorize?response_type=code&client_id=fiscalizacao-app' +
    '&scope=openid+email+profile+ludra_confiabilidades' +
    `&redirect_uri=${encodeURIComponent('fisca://logged')}&nonce=n0nce12Abcde&state=${state}`
  );
}

/** A browser frame's view of the flow: follows redirects on this origin and keeps cookies. */
class Frame {
  /**
   * Maps cookie name to value. Attributes such as path and expiry are ignored, so each stored
   * cookie is sent with every later request of this frame.
   */
  private cookies = new Map<string, string>();
  constructor(
    private readonly app: FastifyInstance,
    private readonly remoteAddress = '127.0.0.1',
  ) {}

  async request(method: 'GET' | 'POST', url: string, form?: Record<string, string>): Promise<LightMyRequestResponse> {
    const res = await this.app.inject({
      method,
      url,
      remoteAddress: this.remoteAddress,
      headers: {
        cookie: [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; '),
        ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      payload: form ? new URLSearchParams(form).toString() : undefined,
    });
    // The header is a string for one cookie, an array for several and absent for none; the loop
    // below handles all three.
    const set = res.headers['set-cookie'];
    for (const c of Array.isArray(set) ? set : set ? [set] : []) {
      const [pair] = c.split(';');
      // Splits at the first equals sign only, since a cookie value may contain more of them.
      const i = pair.indexOf('=');
      this.cookies.set(pair.slice(0, i), pair.slice(i + 1));
    }
    return res;
  }

  /** Follows 3xx answers until a page; every hop must stay on this origin. */
  async follow(res: LightMyRequestResponse): Promise<{ url: string; res: LightMyRequestResponse }> {
    // Stays empty when the first answer is not a redirect, so a url that matches a path proves
    // that at least one hop was followed.
    let url = '';
    while (res.statusCode >= 300 && res.statusCode < 400) {
      url = String(res.headers.location);
      // Relies on rewriteLocation having turned the server's own addresses into paths and
      // app-scheme targets into the intercept page. An absolute address here fails the test.
      expect(url).toMatch(/^\//);
      res = await this.request('GET', url);
    }
    return { url, res };
  }
}

/**
 * Takes the form's address from the page instead of building it, so the tests post where a browser
 * would.
 */
function loginAction(html: string): string {
  const m = /<form class="cartao" method="post" action="([^"]+)"/.exec(html);
  if (!m) throw new Error('login form not found');
  return m[1].replace(/&amp;/g, '&');
}

/**
 * Reads the address the intercept page hands to the app and undoes the HTML escaping, ampersand
 * last so that an escaped entity is not decoded twice.
 */
function interceptTarget(html: string): string {
  const m = /<meta name="fisca-intercept" content="([^"]*)">/.exec(html);
  if (!m) throw new Error('intercept page expected');
  return m[1]
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** Opens the sign-on page and submits the login form; answers the page reached after it. */
async function submitLogin(app: FastifyInstance, form: Record<string, string>, state = 'St4te0123abcd') {
  // Each call starts with an empty cookie jar, so sign-ons in different calls share no browser
  // session.
  const frame = new Frame(app);
  const { url, res: page } = await frame.follow(await frame.request('GET', authorizeUrl(state)));
  expect(url).toMatch(/^\/sso\/interaction\//);
  expect(page.statusCode).toBe(200);
  // The url and res returned are those reached after the form was posted; the page shown before it
  // is kept apart as loginPage.
  return { frame, loginPage: page.body, ...(await frame.follow(await frame.request('POST', loginAction(page.body), form))) };
}

/** The whole sign-on as the app sees it, up to the code on the redirect to the app. */
async function signIn(app: FastifyInstance, login: string, state = 'St4te0123abcd') {
  // Sends rapido in place of a password, which works only while the server runs with dev tools on.
  const { url, res } = await submitLogin(app, { login, rapido: '1' }, state);
  expect(url).toMatch(/^\/sso\/intercept\?to=/);
  expect(res.body).toContain('Retornando ao aplicativo…');
  const target = new URL(interceptTarget(res.body));
  // Compares protocol and host separately because URL.origin is the string "null" for a scheme
  // that is not a web one.
  expect(`${target.protocol}//${target.host}`).toBe('fisca://logged');
  // A missing code becomes an empty string, which callers can check, while a missing state stays
  // null.
  return { code: target.searchParams.get('code') ?? '', state: target.searchParams.get('state') };
}

/**
 * Plays the app's part: trades the code for a session token at the login operation, with the same
 * return address the authorisation used.
 */
function exchange(app: FastifyInstance, code: string) {
  return app.inject({
    method: 'POST',
    url: LOGIN_OP,
    payload: { code, idDispositivo: 'b5a1c0de-0000-4000-8000-000000000001', urlRetorno: 'fisca://logged' },
  });
}

describe('sign-on', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  it('runs from the app authorisation address to a session token, and a code works once', async () => {
    // A state different from the default shows that the value travels through the whole flow and
    // is not a constant.
    const { code, state } = await signIn(s.app, 'agente', 'Q8x1Zp0Lm2Ab7');
    expect(state).toBe('Q8x1Zp0Lm2Ab7');
    expect(code).not.toBe('');

    const res = await exchange(s.app, code);
    expect(res.statusCode).toBe(200);
    // The session token travels in the set-fiscalizacao header; the body stays empty.
    expect(res.body).toBe('');
    const token = String(res.headers['set-fiscalizacao']);
    const claims = decodeJwt(token);
    expect(claims).toMatchObject({ nome: 'Carlos Eduardo Lima', ni: '39053344705', fiscal: true });
    // The account has no notice, so the claim must be absent. toMatchObject above would not notice
    // an extra one.
    expect(claims.sem_perfil).toBeUndefined();
    expect(typeof claims.expira_em).toBe('number');
    // expira_em is in milliseconds. The clock is read after the token was issued, so at most 8
    // hours (28,800,000 ms) remain; the lower bound leaves a minute for a slow run.
    const ttl = (claims.expira_em as number) - Date.now();
    expect(ttl).toBeGreaterThan(8 * 3600_000 - 60_000);
    expect(ttl).toBeLessThanOrEqual(8 * 3600_000);

    const again = await exchange(s.app, code);
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ mensagem: MSG_CODIGO_INVALIDO });
  });

  // The second row finds its notice by position in DEMO_ACCOUNTS, so reordering the accounts
  // changes what it expects.
  it.each([
    ['cidadao', { nome: 'Mariana Souza Pereira', ni: '52998224725', fiscal: false }],
    // The revoked agent signs in with the notice and without the agent profile.
    ['revogado', { ni: '11144477735', fiscal: false, sem_perfil: DEMO_ACCOUNTS[2].semPerfil }],
  ])('carries the claims of %s', async (login, expected) => {
    const { code } = await signIn(s.app, login);
    const res = await exchange(s.app, code);
    expect(res.statusCode).toBe(200);
    expect(decodeJwt(String(res.headers['set-fiscalizacao']))).toMatchObject(expected);
  });

  it('lets exactly one of two parallel exchanges of a code win, the other getting the standard refusal', async () => {
    // A race may stay hidden in a single round, so ten fresh codes are tried.
    for (let rodada = 0; rodada < 10; rodada++) {
      const { code } = await signIn(s.app, 'agente');
      const respostas = await Promise.all([exchange(s.app, code), exchange(s.app, code)]);
      // Either request may win; sorting by status puts the 200 first whichever it was.
      const [vencedora, recusada] = [...respostas].sort((a, b) => a.statusCode - b.statusCode);
      expect([vencedora.statusCode, recusada.statusCode]).toEqual([200, 400]);
      expect(recusada.json()).toEqual({ mensagem: MSG_CODIGO_INVALIDO });
      // The winner's session works: nothing the loser did revoked it.
      const lista = await s.app.inject({
        url: '/api/acidente/v1/registro?pagina=1',
        headers: { authorization: `SESSION-ID=${String(vencedora.headers['set-fiscalizacao'])}` },
      });
      expect(lista.statusCode).toBe(200);
    }
  });

  it('keeps a bounded number of unfinished sign-ins, dropping the oldest', async () => {
    // Each in a frame of its own, which keeps the sign-in's cookie.
    const abrir = async () => {
      const frame = new Frame(s.app);
      // Stops at the first redirect, so the interaction is stored but its page has not been opened
      // yet.
      const location = String((await frame.request('GET', authorizeUrl('St4te0123abcd'))).headers.location);
      return () => frame.request('GET', location);
    };
    const primeira = await abrir();
    // Counting the first one, this makes MAX_INTERACTIONS + 1 sign-ins, enough to push the first
    // out; the last is opened afterwards and must survive. So many requests need the longer
    // timeout given below.
    for (let i = 0; i < MAX_INTERACTIONS; i++) await s.app.inject({ method: 'GET', url: authorizeUrl('St4te0123abcd') });
    const ultima = await abrir();
    const guardadas = s.ctx.ssoDb.prepare("SELECT COUNT(*) AS n FROM sso_oidc_artifacts WHERE model = 'Interaction'").get() as { n: number };
    expect(guardadas.n).toBeLessThanOrEqual(MAX_INTERACTIONS);
    // Opened with its own cookie still in the frame, so the expiry page comes from the dropped
    // record and not from a missing cookie.
    expect((await primeira()).body).toContain('expirou');
    expect((await ultima()).body).toContain('Entrar como');
  }, 60_000);

  it('lists every demo account as a button named after it', async () => {
    const { loginPage } = await submitLogin(s.app, { login: 'agente', rapido: '1' });
    for (const a of DEMO_ACCOUNTS) {
      expect(loginPage).toContain(`name="login" value="${a.login}"`);
      expect(loginPage).toMatch(new RegExp(`>Entrar como ${a.nome} \\(${a.login}\\)</button>`));
    }
  });

  it('accepts the password form and refuses a wrong password', async () => {
    const ok = await submitLogin(s.app, { login: 'agente', senha: 'demo' });
    // The target is percent-encoded whole inside the to parameter: %3A%2F%2F is :// and %3Fcode%3D
    // is ?code=.
    expect(ok.url).toMatch(/^\/sso\/intercept\?to=fisca%3A%2F%2Flogged%3Fcode%3D/);
    const bad = await submitLogin(s.app, { login: 'agente', senha: 'errada' });
    expect(bad.res.statusCode).toBe(200);
    expect(bad.res.body).toContain('Usuário ou senha incorretos.');
    // A status of 200 does not settle it, since the intercept page also answers 200. The missing
    // marker shows that no code was handed over.
    expect(bad.res.body).not.toContain('fisca-intercept');
  });

  it('asks for device authorisation first, then completes once the device is authorised', async () => {
    const blocked = await submitLogin(s.app, { login: 'dispositivo', rapido: '1' });
    expect(blocked.res.statusCode).toBe(200);
    // The optional chaining yields undefined when no link is on the page, which the next
    // expectation reports. The href is HTML-escaped, so its ampersands are restored before
    // parsing.
    const link = /href="(meuludra:\/\/device-authorization\?[^"]+)"/.exec(blocked.res.body)?.[1].replace(/&amp;/g, '&');
    expect(link).toBeDefined();
    const params = new URL(link ?? '').searchParams;
    expect(params.get('redirectUrl')).toBe('fisca://logged');
    expect(params.get('client_id')).toBe('fiscalizacao-app');
    // searchParams decodes values, so the raw text is checked as well to make sure the address is
    // encoded inside the link.
    expect(link).toContain('redirectUrl=fisca%3A%2F%2Flogged');

    // What the app's stand-in for the identity app sends.
    const mark = await s.app.inject({
      method: 'POST',
      url: '/__dev/device-authorizations',
      payload: { login: params.get('login'), link },
    });
    expect(mark.statusCode).toBe(200);

    // Starts a new sign-on with no cookies from the blocked one, so the authorisation must be
    // remembered by the server and not by the browser.
    const { code } = await signIn(s.app, 'dispositivo');
    const res = await exchange(s.app, code);
    expect(decodeJwt(String(res.headers['set-fiscalizacao']))).toMatchObject({ ni: '86288366757', fiscal: true });
  });

  it.each([
    ['no body', undefined],
    ['an array', []],
    ['no code', { idDispositivo: 'd', urlRetorno: 'fisca://logged' }],
    ['a numeric code', { code: 123, idDispositivo: 'd', urlRetorno: 'fisca://logged' }],
    ['no device', { code: 'abc', urlRetorno: 'fisca://logged' }],
  ])('refuses a login body with %s', async (_label, payload) => {
    // Posts directly because exchange would fill in the fields these cases leave out. Only the
    // type of the message is checked, as its text may differ between cases.
    const res = await s.app.inject({ method: 'POST', url: LOGIN_OP, payload: payload as object | undefined });
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().mensagem).toBe('string');
  });

  // A short code and one of 43 characters both get the same answer as a code already used.
  it.each(['not-a-code', ''.padEnd(43, 'x')])('answers an unknown code %s with 400', async (code) => {
    const res = await exchange(s.app, code);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ mensagem: MSG_CODIGO_INVALIDO });
  });

  it('refuses a code issued for another redirect address', async () => {
    const { code } = await signIn(s.app, 'agente');
    const res = await s.app.inject({
      method: 'POST',
      url: LOGIN_OP,
      payload: { code, idDispositivo: 'd', urlRetorno: 'fisca://outro' },
    });
    expect(res.statusCode).toBe(400);
  });

  // Calls the intercept page directly, without the provider, so that the page's own checks on its
  // target are what is tested.
  const intercept = (to: string) => s.app.inject({ method: 'GET', url: `/sso/intercept?to=${encodeURIComponent(to)}` });

  it('hands over the app address as a browser reads it, escaped on the page', async () => {
    const res = await intercept('fisca://logged?code=a"><script>x</script>&state=1');
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain('<script>');
    // URL parsing encodes the quote and angle brackets in the query as %22, %3C and %3E, but
    // leaves the slash and ampersand alone.
    expect(interceptTarget(res.body)).toBe('fisca://logged?code=a%22%3E%3Cscript%3Ex%3C/script%3E&state=1');
    // A URL parser strips leading spaces, so the address handed over has none.
    expect(interceptTarget((await intercept(' fisca://logged?code=A&state=B')).body)).toBe('fisca://logged?code=A&state=B');
  });

  // URL parsing drops tabs and leading control characters and ignores case in the scheme, so
  // several of these still read as javascript: in a browser. The others have a different scheme or
  // none.
  it.each([
    'javascript:alert(1)',
    '\x01javascript:alert(1)',
    '\x00 javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'https://outro.example/',
    'meuludra://device-authorization',
    'fisca',
    '',
  ])('refuses the target %j', async (to) => {
    const res = await intercept(to);
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('Endereço de retorno inválido');
    expect(res.body).not.toContain('fisca-intercept');
  });

  it('shows an expiry page for an unknown interaction', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/sso/interaction/naoexiste' });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('expirou');
  });
});

describe('wrong passwords', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());
  // Puts the real clock back even when a test fails midway, so the frozen date does not leak into
  // the next one.
  afterEach(() => vi.useRealTimers());

  const INCORRETOS = 'Usuário ou senha incorretos.';

  /** One sign-on attempt (one interaction) on which several forms can be posted. */
  async function attempt(remoteAddress?: string) {
    const frame = new Frame(s.app, remoteAddress);
    const { res: page } = await frame.follow(await frame.request('GET', authorizeUrl('St4te0123abcd')));
    const action = loginAction(page.body);
    // Posts to the same action each time, so all the forms from one attempt count against one
    // interaction.
    return async (login: string, senha: string) => frame.follow(await frame.request('POST', action, { login, senha }));
  }

  it('slows down one login across attempts, doubling the wait', async () => {
    // Only Date is faked: it stands still until moved by hand, while real timers keep the server's
    // asynchronous work running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Each wrong password uses a new interaction, so it is the login name that gathers the three
    // failures.
    for (let i = 0; i < 3; i++) expect((await (await attempt())('cidadao', 'errada')).res.body).toContain(INCORRETOS);

    // The password is right but is refused all the same: the third failure starts a wait of 1,000
    // ms, and the clock has not moved.
    const held = await (await attempt())('cidadao', 'demo');
    expect(held.res.statusCode).toBe(429);
    expect(held.res.body).toContain('Muitas tentativas incorretas. Aguarde 1 segundo e tente novamente.');
    expect(held.res.body).not.toContain('fisca-intercept');

    vi.setSystemTime(Date.now() + 1_000);
    // The held try did not count as a failure, or the wait would now be 2 seconds. The capitals
    // show that the name is counted without regard to case.
    expect((await (await attempt())('CIDADAO', 'errada')).res.body).toContain(INCORRETOS);
    vi.setSystemTime(Date.now() + 1_000);
    // The fourth failure doubled the wait to 2,000 ms. One second has passed, so one remains.
    expect((await (await attempt())('cidadao', 'demo')).res.body).toContain('Aguarde 1 segundo');
    vi.setSystemTime(Date.now() + 1_000);
    expect((await (await attempt())('cidadao', 'demo')).url).toMatch(/^\/sso\/intercept\?to=/);
    // A success starts the count afresh.
    expect((await (await attempt())('cidadao', 'errada')).res.body).toContain(INCORRETOS);
    // Had the earlier failures been kept, this would be the fifth and mean a wait of 4 seconds.
    expect((await (await attempt())('cidadao', 'demo')).url).toMatch(/^\/sso\/intercept\?to=/);
  });

  it('slows down one attempt across logins, and no other', async () => {
    const submit = await attempt();
    // Three different names with one failure each leave the shared interaction as the only key
    // with three.
    for (const login of ['revogado', 'ninguem', 'outro']) expect((await submit(login, 'errada')).res.body).toContain(INCORRETOS);
    const held = await submit('agente', 'demo');
    expect(held.res.statusCode).toBe(429);
    expect(held.res.body).toContain('Aguarde');
    // The same login passes at once in a new attempt, so the hold was on the interaction and not
    // on the name.
    expect((await (await attempt())('agente', 'demo')).url).toMatch(/^\/sso\/intercept\?to=/);
  });

  it('slows down a flood of made-up logins, each in a new attempt, from one address and no other', async () => {
    // Twenty wrong passwords from one address go through as any would.
    for (let i = 0; i < 20; i++) expect((await (await attempt('10.0.0.9'))(`inventado${i}`, 'errada')).res.body).toContain(INCORRETOS);
    // Every name and interaction before this failed just once, and agente not at all, so only the
    // shared address can cause the wait.
    const held = await (await attempt('10.0.0.9'))('agente', 'demo');
    expect(held.res.statusCode).toBe(429);
    expect(held.res.body).toContain('Aguarde');
    expect((await (await attempt('10.0.0.10'))('agente', 'demo')).url).toMatch(/^\/sso\/intercept\?to=/);
  });
});

describe('redirect rewriting', () => {
  const origin = 'http://localhost:8080';
  it.each([
    ['fisca://logged?code=A&state=B', '/sso/intercept?to=fisca%3A%2F%2Flogged%3Fcode%3DA%26state%3DB'],
    ['http://localhost:8080/sso/authorize/uid1', '/sso/authorize/uid1'],
    ['/sso/interaction/uid1', '/sso/interaction/uid1'],
    ['https://elsewhere.example/x', 'https://elsewhere.example/x'],
  ])('%s becomes %s', (from, to) => {
    // No request host is passed, so only the public origin counts as our own here.
    expect(rewriteLocation(from, origin)).toBe(to);
  });

  it('points a form_post aimed at the app scheme at the intercept page', () => {
    const html = '<form method="post" action="fisca://logged">\n<input type="hidden" name="code" value="c"/>';
    expect(rewriteFormPost(html)).toContain('action="/sso/intercept?to=fisca%3A%2F%2Flogged"');
    const web = '<form method="post" action="https://rp.example/cb">';
    // A web target must come back identical, because patchResponse takes any difference as a
    // reason to replace the body.
    expect(rewriteFormPost(web)).toBe(web);
  });
});

describe('sign-on with dev tools off', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ devTools: false });
  });
  afterAll(() => s.close());

  it('offers no one-click accounts and requires the password', async () => {
    // Posts rapido even though the page offers no such button, to show that the server itself
    // refuses it and asks for the password.
    const quick = await submitLogin(s.app, { login: 'agente', rapido: '1' });
    expect(quick.loginPage).not.toContain('Entrar como');
    expect(quick.res.body).toContain('Informe o usuário e a senha.');
    const ok = await submitLogin(s.app, { login: 'agente', senha: 'demo' });
    expect(ok.url).toMatch(/^\/sso\/intercept\?to=/);
  });
});
