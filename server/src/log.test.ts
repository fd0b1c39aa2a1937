// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startTestServer, type TestServer } from './test_support';

function failingRoute(app: FastifyInstance) {
  app.get('/api/teste/falha', async () => {
    throw new Error('falha de teste');
  });
}

describe('server log', () => {
  let s: TestServer | undefined;
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  async function serverLogging(env: Record<string, string>) {
    const lines: { text: string; level: number }[] = [];
    s = await startTestServer({ env, extend: failingRoute, logSink: (text, level) => lines.push({ text, level }) });
    return { app: s.app, lines };
  }

  it('logs no requests by default, and each error readably with its request and stack', async () => {
    const { app, lines } = await serverLogging({});
    await app.inject({ method: 'GET', url: '/api/nada' });
    await app.inject({ method: 'GET', url: '/api/teste/falha?code=segredo' });
    expect(lines).toHaveLength(1);
    const [erro] = lines;
    expect(erro.level).toBe(50);
    expect(erro.text).toMatch(/^\d\d:\d\d:\d\d\.\d{3} ERROR unexpected failure request=GET \/api\/teste\/falha\?code=\*\*\*\n/);
    expect(erro.text).toContain('    Error: falha de teste\n');
    expect(erro.text).toMatch(/\n {4}\s*at /);
    expect(erro.text).not.toContain('segredo');
  });

  it('logs one readable line per request when asked', async () => {
    const { app, lines } = await serverLogging({ LOG_LEVEL: 'info' });
    await app.inject({ method: 'GET', url: '/api/nada' });
    await app.inject({ method: 'GET', url: '/sso/intercept?to=fisca%3A%2F%2Flogged%3Fcode%3DX' });
    await app.inject({ method: 'GET', url: '/sso/.well-known/openid-configuration' });
    const texts = lines.map((l) => l.text);
    expect(texts).toEqual([
      expect.stringMatching(/^\S+ INFO {2}GET \/api\/nada 404 \d+ ms\n$/),
      expect.stringMatching(/^\S+ INFO {2}GET \/sso\/intercept\?to=\*\*\* 200 \d+ ms\n$/),
      expect.stringMatching(/^\S+ INFO {2}GET \/sso\/\.well-known\/openid-configuration 200 \d+ ms\n$/),
    ]);
  });
});
