// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support';

describe('portal stand-in', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  it.each([
    ['/portal/', 'Perguntas frequentes'],
    ['/portal/solucoes', 'Portal de soluções'],
  ])('%s is a page of its own', async (url, text) => {
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain(text);
  });

  it.each(['desconhecido', 'constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'answers 404 for the unknown service %s',
    async (name) => {
      const res = await s.app.inject({ method: 'GET', url: `/portal/${name}` });
      expect(res.statusCode).toBe(404);
      expect(res.body).toContain('Página não encontrada');
    },
  );
});
