// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer, type TestServer } from './test_support';
import { loadConfig } from './config';
import { maskUrl } from './app';

describe('errors and cross-origin access', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({
      extend(app) {
        app.post(
          '/api/teste/cpf/:cpf',
          {
            config: { operation: 'testeCpf' },
            schema: {
              params: { type: 'object', properties: { cpf: { type: 'string', pattern: '^[0-9]{11}$' } } },
              body: { type: 'object', required: ['placa'], properties: { placa: { type: 'string' } } },
            },
          },
          async () => ({ ok: true }),
        );
        app.get('/api/teste/falha', async () => {
          throw new Error('segredo interno em /srv/app.ts:12');
        });
        app.get('/api/teste/recusa', async () => {
          throw Object.assign(new Error('rule'), { statusCode: 422, mensagem: 'Documento já recolhido.' });
        });
      },
    });
  });
  afterAll(() => s.close());

  it.each([
    ['a hostile path value', "/api/teste/cpf/1'%20OR%201=1", { placa: 'A' }, 'Valor inválido no endereço: cpf.'],
    ['a missing body field', '/api/teste/cpf/39053344705', {}, 'Campo obrigatório ausente no corpo da requisição: placa.'],
  ])('answers %s with 400 and a Portuguese message', async (_label, url, payload, mensagem) => {
    const res = await s.app.inject({ method: 'POST', url, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ mensagem });
  });

  it('answers a body that is not JSON with 400', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/teste/cpf/39053344705',
      headers: { 'content-type': 'application/json' },
      payload: '{"placa":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ mensagem: 'O corpo da requisição não é um JSON válido.' });
  });

  it('hides unexpected failures behind a generic 500 and keeps messages the code chose', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/teste/falha' });
    expect(res.statusCode).toBe(500);
    expect(res.body).not.toContain('segredo');
    expect(res.json()).toEqual({ mensagem: 'Erro interno do servidor. Tente novamente em instantes.' });
    const refused = await s.app.inject({ method: 'GET', url: '/api/teste/recusa' });
    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toEqual({ mensagem: 'Documento já recolhido.' });
  });

  it('answers an address that does not decode with a Portuguese 400', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/condutor/v1/cpf/%ZZ' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ mensagem: 'Endereço inválido.' });
  });

  it('answers unknown addresses with a JSON 404', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/nada/aqui' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ mensagem: 'Recurso não encontrado.' });
  });

  it('lets the dev server origin read the session header, and no other origin', async () => {
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/autorizador/v1/login/ludra',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/autorizador/v1/login/ludra',
      headers: { origin: 'http://localhost:5173' },
      payload: {},
    });
    expect(res.headers['access-control-expose-headers']).toContain('set-fiscalizacao');
    const other = await s.app.inject({ method: 'GET', url: '/api/nada', headers: { origin: 'http://evil.example' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

/** A stand-in for `dist/`: the page, one asset, and the folder it is removed with. */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'fiscalizacao-app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Fiscalização</title><div id="root"></div>');
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'index.js'), 'export {};');
  return dir;
}

describe('the built app', () => {
  let s: TestServer;
  let appDir: string;
  beforeAll(async () => {
    appDir = builtApp();
    s = await startTestServer({ appDir });
  });
  afterAll(async () => {
    await s.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('serves the page for app routes and its assets', async () => {
    for (const url of ['/', '/condutorTab']) {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      expect(res.body).toContain('<div id="root">');
    }
    expect((await s.app.inject({ method: 'GET', url: '/assets/index.js' })).body).toBe('export {};');
  });

  /** The policy's directives, each with its sources. */
  function policy(header: unknown): Record<string, string[]> {
    expect(typeof header).toBe('string');
    return Object.fromEntries(
      String(header)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );
  }
  const inlineStyleHash = (html: string) => {
    const css = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
    return `'sha256-${createHash('sha256').update(css).digest('base64')}'`;
  };

  it('serves the app under a content policy of its own origin, with data: and blob: images', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/condutorTab' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const p = policy(res.headers['content-security-policy']);
    expect(p['default-src']).toContain("'self'");
    expect(p['script-src']).toEqual(["'self'", s.ctx.config.publicOrigin, "'wasm-unsafe-eval'"]);
    expect(p['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
    expect(p['object-src']).toEqual(["'none'"]);
    expect(p['frame-ancestors']).toEqual(["'self'"]);
    for (const url of ['/assets/index.js', '/api/nada']) {
      expect((await s.app.inject({ method: 'GET', url })).headers['x-content-type-options'], url).toBe('nosniff');
    }
  });

  it("serves the sign-on pages, ours and the provider's, with their inline style allowed and nothing else inline", async () => {
    for (const url of ['/sso/interaction/naoexiste', '/sso/intercept?to=fisca%3A%2F%2Flogged', '/sso/authorize']) {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.headers['content-type'], url).toMatch(/^text\/html/);
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
      const p = policy(res.headers['content-security-policy']);
      expect(p['style-src'], url).toContain(inlineStyleHash(res.body));
      expect(p['style-src'], url).not.toContain("'unsafe-inline'");
      expect(p['script-src'], url).not.toContain("'unsafe-inline'");
      expect(p['frame-ancestors'], url).toEqual(["'self'"]);
    }
  });

  it('leaves the stand-ins for outside sites their inline script', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/portal/' });
    expect(res.headers['content-security-policy']).toBeUndefined();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('refuses a file address it will not serve with a message about the address, not the profile', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/assets/index.js%00' });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ mensagem: 'Acesso negado a este endereço.' });
  });
});

describe('settings', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'fiscalizacao-config-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('generates the secrets into the data directory once and keeps them private', () => {
    const first = loadConfig({ DATA_DIR: dir });
    const second = loadConfig({ DATA_DIR: dir });
    expect(first.config.clientSecret).toBe(second.config.clientSecret);
    expect(first.settings.sessionSigningKey).toBe(second.settings.sessionSigningKey);
    expect(first.config.clientSecret).not.toBe(first.settings.sessionSigningKey);
    expect(readFileSync(join(dir, 'sso-client-secret'), 'utf8').trim()).toBe(first.config.clientSecret);
    expect(statSync(join(dir, 'session-signing.key')).mode & 0o077).toBe(0);
  });

  it('creates a missing data directory readable by its owner only', () => {
    const nested = join(dir, 'novo', 'dados');
    loadConfig({ DATA_DIR: nested });
    expect(statSync(join(dir, 'novo')).mode & 0o777).toBe(0o700);
    expect(statSync(nested).mode & 0o777).toBe(0o700);
  });

  it('narrows an existing data directory to its owner at start, and refuses one shared by everyone', () => {
    const existente = join(dir, 'aberta');
    mkdirSync(existente, { mode: 0o755 });
    chmodSync(existente, 0o755);
    loadConfig({ DATA_DIR: existente });
    expect(statSync(existente).mode & 0o777).toBe(0o700);
    const compartilhada = join(dir, 'compartilhada');
    mkdirSync(compartilhada);
    chmodSync(compartilhada, 0o1777);
    expect(() => loadConfig({ DATA_DIR: compartilhada })).toThrow(/compartilhada por todos/);
    expect(statSync(compartilhada).mode & 0o7777).toBe(0o1777);
  });

  it('reads on/off settings strictly', () => {
    for (const DEV_TOOLS of ['1', 'true', 'SIM', 'on', ' yes '])
      expect(loadConfig({ DATA_DIR: dir, DEV_TOOLS }).config.devTools, DEV_TOOLS).toBe(true);
    for (const DEV_TOOLS of ['0', 'false', 'não', 'NAO', 'off', 'no', ''])
      expect(loadConfig({ DATA_DIR: dir, DEV_TOOLS }).config.devTools, DEV_TOOLS).toBe(false);
    for (const DEV_TOOLS of ['disabled', 'desligado', '2', 'talvez']) {
      expect(() => loadConfig({ DATA_DIR: dir, DEV_TOOLS }), DEV_TOOLS).toThrow(`DEV_TOOLS inválido: "${DEV_TOOLS}"`);
    }
  });

  it('reads the documented defaults and overrides', () => {
    const { config, settings } = loadConfig({
      DATA_DIR: dir,
      PORT: '9090',
      CORS_ORIGINS: 'http://a.example, http://b.example:81',
      DEV_TOOLS: '0',
      SSO_CLIENT_SECRET: 's3cr3t',
    });
    expect(config).toMatchObject({
      port: 9090,
      publicOrigin: 'http://localhost:9090',
      devTools: false,
      corsOrigins: ['http://a.example', 'http://b.example:81'],
      clientId: 'fiscalizacao-app',
      clientSecret: 's3cr3t',
      sessionTtlMs: 8 * 3600_000,
    });
    expect(settings).toMatchObject({
      googleApiKey: 'local-substitute-key',
      demoPassword: 'demo',
      bodyLimit: 12 * 1024 * 1024,
      logLevel: 'warn',
      requestTimeoutMs: 90_000,
      bodyBudget: 64 * 1024 * 1024,
    });
    expect(loadConfig({ DATA_DIR: dir, LOG_LEVEL: 'INFO' }).settings.logLevel).toBe('info');
  });

  it('leaves the dev tools off unless asked for, and only allows them on a loopback address', () => {
    expect(loadConfig({ DATA_DIR: dir }).config.devTools).toBe(false);
    for (const HOST of ['localhost', '127.0.0.1', '127.8.0.1', '::1', '[::1]', '0:0:0:0:0:0:0:1', '::ffff:127.0.0.1']) {
      expect(loadConfig({ DATA_DIR: dir, DEV_TOOLS: '1', HOST }).config.devTools, HOST).toBe(true);
    }
    for (const HOST of ['0.0.0.0', '::', '192.168.0.10', 'fiscalizacao.example', '::ffff:10.0.0.1']) {
      expect(() => loadConfig({ DATA_DIR: dir, DEV_TOOLS: '1', HOST }), HOST).toThrow(/DEV_TOOLS=0/);
      expect(() => loadConfig({ DATA_DIR: dir, HOST }, { devTools: true }), HOST).toThrow(/HOST/);
      expect(loadConfig({ DATA_DIR: dir, HOST }).config.devTools).toBe(false);
    }
  });

  it.each([
    [{ PORT: 'oitenta' }, /PORT/],
    [{ PUBLIC_ORIGIN: 'ftp://x' }, /PUBLIC_ORIGIN/],
    [{ SESSION_SIGNING_KEY: 'curta' }, /SESSION_SIGNING_KEY/],
    // Errors are always logged: no level hides them.
    [{ LOG_LEVEL: 'silent' }, /LOG_LEVEL/],
    [{ LOG_LEVEL: 'fatal' }, /LOG_LEVEL/],
    [{ REQUEST_TIMEOUT_SECONDS: '0' }, /REQUEST_TIMEOUT_SECONDS/],
    [{ BODY_BUDGET_MB: 'muito' }, /BODY_BUDGET_MB/],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig({ DATA_DIR: dir, ...env })).toThrow(message);
  });

  it('masks one-time codes in logged addresses', () => {
    expect(maskUrl('/sso/intercept?to=fisca%3A%2F%2Flogged%3Fcode%3DX&x=1')).toBe('/sso/intercept?to=***&x=1');
    expect(maskUrl('/cb?state=1&code=abc')).toBe('/cb?state=1&code=***');
  });
});
