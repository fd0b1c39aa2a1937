// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SignJWT } from 'jose';
import { startTestServer, type TestServer } from '../test_support';
import { MSG_APENAS_AGENTES, MSG_SESSAO_INVALIDA, signSession, tokenFromAuthorization } from './session';

describe('session guard', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({
      extend(app) {
        app.get('/api/teste/agente', { config: { operation: 'testeAgente', profile: 'agent' } }, async (req) => req.session);
        app.get('/api/teste/qualquer', { config: { operation: 'testeQualquer', profile: 'any' } }, async (req) => req.session);
      },
    });
  });
  afterAll(() => s.close());

  const call = (url: string, authorization?: string) => s.app.inject({ method: 'GET', url, headers: authorization ? { authorization } : {} });

  it('hands the verified session to agent routes', async () => {
    const res = await call('/api/teste/agente', `SESSION-ID=${await s.tokenFor('agente')}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ ni: '39053344705', nome: 'Carlos Eduardo Lima', fiscal: true, semPerfil: '' });
  });

  it('lets a citizen use routes open to both profiles but not agent routes', async () => {
    const header = `SESSION-ID=${await s.tokenFor('cidadao')}`;
    expect((await call('/api/teste/qualquer', header)).json()).toMatchObject({ ni: '52998224725', fiscal: false });
    const res = await call('/api/teste/agente', header);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ mensagem: MSG_APENAS_AGENTES });
  });

  it.each([
    ['no header', async () => undefined],
    ['a bearer header', async () => `Bearer ${await s.tokenFor('agente')}`],
    ['garbage', async () => 'SESSION-ID=abc.def.ghi'],
    [
      'an expired session',
      async () => `SESSION-ID=${await signSession(s.ctx, { ni: '1', nome: 'x', fiscal: true, semPerfil: '', expiraEm: Date.now() - 1000 })}`,
    ],
    [
      'another signing key',
      async () =>
        `SESSION-ID=${await new SignJWT({ nome: 'x', ni: '39053344705', fiscal: true, expira_em: Date.now() + 60_000 })
          .setProtectedHeader({ alg: 'HS256' })
          .sign(new TextEncoder().encode('k'.repeat(32)))}`,
    ],
    [
      'an unsigned token',
      async () => {
        const body = Buffer.from(JSON.stringify({ nome: 'x', ni: '1', fiscal: true, expira_em: Date.now() + 60_000 })).toString('base64url');
        return `SESSION-ID=${Buffer.from('{"alg":"none"}').toString('base64url')}.${body}.`;
      },
    ],
  ])('answers 401 for %s', async (_label, header) => {
    const res = await call('/api/teste/qualquer', await header());
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ mensagem: MSG_SESSAO_INVALIDA });
  });

  it('reads the token after the SESSION-ID= prefix only', () => {
    expect(tokenFromAuthorization('SESSION-ID=a.b.c')).toBe('a.b.c');
    expect(tokenFromAuthorization('SESSION-ID=')).toBeNull();
    expect(tokenFromAuthorization('a.b.c')).toBeNull();
  });
});
