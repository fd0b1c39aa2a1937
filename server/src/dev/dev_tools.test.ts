// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startTestServer, type TestServer } from '../test_support';
import { malformed, wrongTyped } from './faults';
import { ANALYTICS_MAX_BYTES } from './analytics';
import { MSG_APENAS_JSON } from './index';
import { condutoresPorCpf, reterCnh } from '../db/condutores';

const RECORD = { nome: 'Carlos Eduardo Lima', cpf: '39053344705', veiculos: [{ placa: 'ABC1D23' }] };

function withEchoRoutes(app: FastifyInstance) {
  app.get('/api/teste/eco', { config: { operation: 'testeEco' } }, async () => RECORD);
  app.get('/api/teste/outro', { config: { operation: 'testeOutro' } }, async () => ({ ok: 'sim' }));
  app.get('/api/teste/ausente', { config: { operation: 'testeAusente' } }, async (_req, reply) =>
    reply.code(404).send({ mensagem: 'Nada encontrado.' }),
  );
}

describe('fault switches', () => {
  let s: TestServer;
  let base: string;
  beforeAll(async () => {
    s = await startTestServer({ extend: withEchoRoutes });
    base = await s.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => s.close());
  afterEach(async () => {
    vi.useRealTimers();
    await s.app.inject({ method: 'DELETE', url: '/__dev/faults' });
  });

  const setFault = async (fault: object) => {
    const res = await s.app.inject({ method: 'POST', url: '/__dev/faults', payload: fault });
    expect(res.statusCode).toBe(201);
  };
  const get = (url: string) => s.app.inject({ method: 'GET', url });

  it('delays an operation by the given time', async () => {
    await setFault({ operation: 'testeEco', kind: 'latency', ms: 5000 });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let done = false;
    const pending = get('/api/teste/eco').then((r) => {
      done = true;
      return r;
    });
    await vi.advanceTimersByTimeAsync(4990);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect((await pending).json()).toEqual(RECORD);
  });

  it('answers a chosen status and body, with a Portuguese message by default', async () => {
    await setFault({ operation: 'testeEco', kind: 'status', status: 503, body: { mensagem: 'Sistema fora do ar.' } });
    await setFault({ operation: 'testeOutro', kind: 'status', status: 500 });
    const res = await get('/api/teste/eco');
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ mensagem: 'Sistema fora do ar.' });
    expect((await get('/api/teste/outro')).json()).toEqual({ mensagem: 'Falha simulada (status 500).' });
  });

  it.each(['/api/teste/eco', '/api/teste/ausente'])('sends a 2xx body no JSON parser accepts for %s', async (url) => {
    await setFault({ operation: '*', kind: 'malformed' });
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('turns the first text field into a number', async () => {
    await setFault({ operation: 'testeEco', kind: 'wrong-typed' });
    const res = await get('/api/teste/eco');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ...RECORD, nome: 12345 });
  });

  it('keeps a hanging operation open while others still answer', async () => {
    await setFault({ operation: 'testeEco', kind: 'hang' });
    await expect(fetch(`${base}/api/teste/eco`, { signal: AbortSignal.timeout(300) })).rejects.toThrow(/abort|timeout/i);
    expect((await fetch(`${base}/api/teste/outro`)).status).toBe(200);
  });

  it('drops the connection', async () => {
    await setFault({ operation: 'testeEco', kind: 'drop' });
    await expect(fetch(`${base}/api/teste/eco`)).rejects.toThrow();
    expect((await fetch(`${base}/api/teste/outro`)).status).toBe(200);
  });

  it.each(['drop-after', 'hang-after'])('with %s the operation is done, and its answer lost', async (kind) => {
    let feitos = 0;
    const s2 = await startTestServer({
      extend: (app) => {
        app.put('/api/teste/grava', { config: { operation: 'testeGrava' } }, async (_r, reply) => {
          feitos++;
          return reply.code(204).send();
        });
      },
    });
    try {
      const base2 = await s2.app.listen({ port: 0, host: '127.0.0.1' });
      await s2.app.inject({ method: 'POST', url: '/__dev/faults', payload: { operation: 'testeGrava', kind } });
      // Cut while the answer arrives (so a client never sends it again by itself), or never answered.
      await expect(
        fetch(`${base2}/api/teste/grava`, { method: 'PUT', signal: AbortSignal.timeout(500) }).then((r) => r.arrayBuffer()),
      ).rejects.toThrow();
      expect(feitos).toBe(1);
    } finally {
      await s2.close();
    }
  });

  it('applies "*" to every operation, and clears one operation or all', async () => {
    await setFault({ operation: '*', kind: 'status', status: 502 });
    await setFault({ operation: 'testeOutro', kind: 'status', status: 418 });
    expect((await get('/api/teste/eco')).statusCode).toBe(502);
    expect((await get('/maps/api/geocode/json?latlng=1,1&key=local-substitute-key')).statusCode).toBe(200);
    await s.app.inject({ method: 'DELETE', url: '/__dev/faults?operation=testeOutro' });
    expect((await get('/api/teste/outro')).statusCode).toBe(502);
    expect((await get('/__dev/faults')).json()).toHaveLength(1);
    await s.app.inject({ method: 'DELETE', url: '/__dev/faults' });
    expect((await get('/api/teste/outro')).statusCode).toBe(200);
  });

  it.each([
    [{ kind: 'hang' }],
    [{ operation: 'testeEco', kind: 'explode' }],
    [{ operation: 'testeEco', kind: 'latency' }],
    [{ operation: 'testeEco', kind: 'status', status: 99 }],
    [{ operation: 'testeEco', kind: 'latency', ms: -1 }],
  ])('refuses the fault %j', async (fault) => {
    const res = await s.app.inject({ method: 'POST', url: '/__dev/faults', payload: fault });
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().mensagem).toBe('string');
  });
});

describe('fault bodies', () => {
  it.each(['{"a":"b"}', '[]', '12345', '"x"', ''])('malformed(%j) never parses', (text) => {
    expect(() => JSON.parse(malformed(text))).toThrow();
  });

  it.each([
    ['[{"n":1,"placa":"ABC1D23"},{"placa":"XYZ"}]', [{ n: 1, placa: 12345 }, { placa: 'XYZ' }]],
    ['{"cpf":"39053344705","nome":"A"}', { cpf: 39053344705, nome: 'A' }],
    ['{"n":1}', 12345],
  ])('wrongTyped(%s)', (text, expected) => {
    expect(JSON.parse(wrongTyped(text))).toEqual(expected);
  });
});

describe('analytics recorder', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  it('records, filters and clears the events the app sends', async () => {
    const post = (payload: object) => s.app.inject({ method: 'POST', url: '/__dev/analytics', payload });
    expect((await post({ name: 'login_suc', params: { device_id: 'd1', response_statuscode: 200 } })).statusCode).toBe(201);
    await post({ name: 'cons_condutor_cpf_fail', params: { usuario_logado: '39053344705' } });
    await post({ name: 'login_suc' });

    const all = (await s.app.inject({ method: 'GET', url: '/__dev/analytics' })).json();
    expect(all.map((e: { name: string }) => e.name)).toEqual(['login_suc', 'cons_condutor_cpf_fail', 'login_suc']);
    const logins = (await s.app.inject({ method: 'GET', url: '/__dev/analytics?name=login_suc' })).json();
    expect(logins).toHaveLength(2);
    expect(logins[0]).toMatchObject({ name: 'login_suc', params: { device_id: 'd1', response_statuscode: 200 } });
    expect(logins[1].params).toEqual({});

    expect((await s.app.inject({ method: 'DELETE', url: '/__dev/analytics' })).statusCode).toBe(204);
    expect((await s.app.inject({ method: 'GET', url: '/__dev/analytics' })).json()).toEqual([]);
  });

  it.each([[{}], [{ name: '' }], [{ name: 'x', params: [1] }]])('refuses the event %j', async (payload) => {
    const res = await s.app.inject({ method: 'POST', url: '/__dev/analytics', payload });
    expect(res.statusCode).toBe(400);
  });

  const eventOfBytes = (bytes: number, name = 'grande') => {
    const shell = JSON.stringify({ name, params: { texto: '' } });
    return JSON.stringify({ name, params: { texto: 'x'.repeat(bytes - shell.length) } });
  };
  const postRaw = (payload: string) =>
    s.app.inject({ method: 'POST', url: '/__dev/analytics', headers: { 'content-type': 'application/json' }, payload });

  it('takes an event body of at most 16 KiB', async () => {
    expect((await postRaw(eventOfBytes(16 * 1024))).statusCode).toBe(201);
    const res = await postRaw(eventOfBytes(16 * 1024 + 1));
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ mensagem: 'O conteúdo enviado excede o tamanho máximo permitido.' });
  });

  it('keeps a bounded number of bytes, dropping the oldest events', async () => {
    await s.app.inject({ method: 'DELETE', url: '/__dev/analytics' });
    const count = Math.ceil(ANALYTICS_MAX_BYTES / (16 * 1024)) + 20;
    for (let i = 0; i < count; i++) expect((await postRaw(eventOfBytes(16 * 1024, `evento_${i}`))).statusCode).toBe(201);
    const res = await s.app.inject({ method: 'GET', url: '/__dev/analytics' });
    const kept = res.json() as { name: string }[];
    expect(Buffer.byteLength(res.body)).toBeLessThanOrEqual(ANALYTICS_MAX_BYTES);
    expect(kept.length).toBeGreaterThan(count - 40);
    expect(kept.at(-1)?.name).toBe(`evento_${count - 1}`);
    expect(kept[0].name).not.toBe('evento_0');
    await s.app.inject({ method: 'DELETE', url: '/__dev/analytics' });
    // Over 4 MiB of events go through the server: alone a quarter of a second, but beside the
    // rest of the suite on a busy machine it once took more than the default 5 s.
  }, 60_000);
});

describe('dev tools requests', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  // What a page on another site can send without a preflight: a form or plain text.
  it.each([
    ['a form', '/__dev/faults', 'application/x-www-form-urlencoded', 'operation=*&kind=hang'],
    [
      'a multipart form',
      '/__dev/faults',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="operation"\r\n\r\n*\r\n--x--',
    ],
    ['plain text', '/__dev/faults', 'text/plain', '{"operation":"*","kind":"hang"}'],
    ['no type', '/__dev/faults', undefined, ''],
    ['an empty form', '/__dev/reset', 'application/x-www-form-urlencoded', ''],
  ])('refuses %s to %s and changes nothing', async (_label, url, type, payload) => {
    const res = await s.app.inject({ method: 'POST', url, headers: type ? { 'content-type': type } : {}, payload });
    expect(res.statusCode).toBe(415);
    expect(res.json()).toEqual({ mensagem: MSG_APENAS_JSON });
    expect((await s.app.inject({ method: 'GET', url: '/__dev/faults' })).json()).toEqual([]);
  });

  it('takes JSON with a charset, and deletions without a body', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload: JSON.stringify({ operation: 'testeEco', kind: 'hang' }),
    });
    expect(res.statusCode).toBe(201);
    expect((await s.app.inject({ method: 'DELETE', url: '/__dev/faults' })).statusCode).toBe(204);
    const formDelete = await s.app.inject({
      method: 'DELETE',
      url: '/__dev/faults',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'operation=testeEco',
    });
    expect(formDelete.statusCode).toBe(415);
  });
});

describe('reset', () => {
  it('puts back the seeded records and ends what the last test left running', async () => {
    let writes = 0;
    const s = await startTestServer({
      extend(app) {
        app.post('/api/teste/grava', { config: { operation: 'testeGrava' } }, async () => ({ gravado: ++writes }));
      },
    });
    try {
      const base = await s.app.listen({ port: 0, host: '127.0.0.1' });
      const post = (url: string, payload: object = {}) => s.app.inject({ method: 'POST', url, payload });
      const retida = () => condutoresPorCpf(s.ctx.db, '27403158644')[0].possuiRetencaoAdministrativa;
      expect(reterCnh(s.ctx.db, { cpf: '27403158644', descricao: 'SUSPENSA', agenteNi: '39053344705', orgao: 'DETRAN-DF' })).toBe('ok');
      await post('/__dev/device-authorizations', { login: 'dispositivo' });
      await post('/__dev/analytics', { name: 'login_suc' });
      await post('/__dev/faults', { operation: 'testeGrava', kind: 'latency', ms: 60_000 });
      const delayed = fetch(`${base}/api/teste/grava`, { method: 'POST' });
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(retida()).toBe(true);

      expect((await post('/__dev/reset')).statusCode).toBe(204);
      await expect(delayed).rejects.toThrow();
      expect(writes).toBe(0);
      expect(retida()).toBe(false);
      expect(s.ctx.ssoDb.prepare('SELECT COUNT(*) AS n FROM sso_device_authorizations').get()).toEqual({ n: 0 });
      expect((await s.app.inject({ method: 'GET', url: '/__dev/faults' })).json()).toEqual([]);
      expect((await s.app.inject({ method: 'GET', url: '/__dev/analytics' })).json()).toEqual([]);
      expect((await fetch(`${base}/api/teste/grava`, { method: 'POST' })).status).toBe(200);
    } finally {
      await s.close();
    }
  });
});

describe('sign-on cookies', () => {
  it('expires the provider session cookies the app cannot reach', async () => {
    const s = await startTestServer();
    try {
      const res = await s.app.inject({ method: 'DELETE', url: '/__dev/sso-cookies' });
      expect(res.statusCode).toBe(204);
      const cookies = ([] as string[]).concat(res.headers['set-cookie'] ?? []);
      expect(cookies.map((c) => c.split('=')[0])).toEqual(['_session', '_session.sig']);
      for (const c of cookies) expect(c).toMatch(/path=\/; expires=Thu, 01 Jan 1970/);
    } finally {
      await s.close();
    }
  });
});

describe('demo session', () => {
  it('mints a token the session guard accepts, with the account claims', async () => {
    const s = await startTestServer({ extend: withEchoRoutes });
    try {
      const res = await s.app.inject({ method: 'POST', url: '/__dev/session', payload: { login: 'cidadao' } });
      expect(res.statusCode).toBe(200);
      const { token, expiraEm } = res.json() as { token: string; expiraEm: number };
      const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
      expect(payload).toMatchObject({ ni: '52998224725', fiscal: false, expira_em: expiraEm });
      const unknown = await s.app.inject({ method: 'POST', url: '/__dev/session', payload: { login: 'ninguem' } });
      expect(unknown.statusCode).toBe(404);
      // The revoked agent's session is a citizen's that carries the notice, as its sign-in gives.
      const revogado = (await s.app.inject({ method: 'POST', url: '/__dev/session', payload: { login: 'revogado' } })).json() as { token: string };
      expect(JSON.parse(Buffer.from(revogado.token.split('.')[1], 'base64url').toString('utf8'))).toMatchObject({
        fiscal: false,
        sem_perfil: expect.stringContaining('revogado'),
      });
    } finally {
      await s.close();
    }
  });

  it("is answered only under this machine's own names while the dev tools are on", async () => {
    const s = await startTestServer({ extend: withEchoRoutes, env: { PUBLIC_ORIGIN: 'http://fisca.test:8080' } });
    const desligadas = await startTestServer({ devTools: false, extend: withEchoRoutes });
    try {
      const pedir = (app: FastifyInstance, host: string, url = '/__dev/session') =>
        app.inject({
          method: url === '/__dev/session' ? 'POST' : 'GET',
          url,
          headers: { host },
          payload: url === '/__dev/session' ? { login: 'agente' } : undefined,
        });
      for (const host of ['localhost', 'localhost:8080', '127.0.0.1:41234', '[::1]:8080', 'app.localhost', 'fisca.test:8080']) {
        expect([host, (await pedir(s.app, host)).statusCode]).toEqual([host, 200]);
      }
      // A page of another site whose name resolves to this machine (DNS rebinding) is refused everywhere.
      for (const host of ['evil.example', 'evil.example:8080', '127.0.0.1.evil.example', 'localhost@evil.example', '192.168.0.10']) {
        for (const url of ['/__dev/session', '/api/teste/eco', '/sso/.well-known/openid-configuration']) {
          const r = await pedir(s.app, host, url);
          expect([host, url, r.statusCode]).toEqual([host, url, 403]);
          expect(r.json().mensagem).toMatch(/ferramentas de desenvolvimento/);
        }
      }
      expect((await pedir(desligadas.app, 'evil.example', '/api/teste/eco')).statusCode).toBe(200);
    } finally {
      await Promise.all([s.close(), desligadas.close()]);
    }
  });
});

describe('with dev tools off', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ devTools: false, extend: withEchoRoutes });
  });
  afterAll(() => s.close());

  it.each([
    ['POST', '/__dev/faults', { operation: 'testeEco', kind: 'status', status: 500 }],
    ['GET', '/__dev/faults', undefined],
    ['POST', '/__dev/analytics', { name: 'x' }],
    ['POST', '/__dev/device-authorizations', { login: 'dispositivo' }],
    ['DELETE', '/__dev/sso-cookies', undefined],
    ['POST', '/__dev/session', { login: 'agente' }],
    ['POST', '/__dev/reset', {}],
  ] as const)('%s %s answers 404', async (method, url, payload) => {
    const res = await s.app.inject({ method, url, payload });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toHaveProperty('mensagem');
    expect((await s.app.inject({ method: 'GET', url: '/api/teste/eco' })).json()).toEqual(RECORD);
  });
});
