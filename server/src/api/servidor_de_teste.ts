import { afterEach, beforeEach } from 'vitest';
import { startTestServer, type TestServer } from '../test_support';

/** A fresh server and database for every test of the file, with the demo agent's header ready. */
export function servidorPorTeste(): { readonly s: TestServer; readonly auth: Record<string, string> } {
  const atual: { s?: TestServer; auth?: Record<string, string> } = {};
  beforeEach(async () => {
    atual.s = await startTestServer();
    atual.auth = { authorization: `SESSION-ID=${await atual.s.tokenFor('agente')}` };
  });
  afterEach(async () => atual.s?.close());
  return {
    get s() {
      if (!atual.s) throw new Error('servidor de teste fora de um teste');
      return atual.s;
    },
    get auth() {
      return atual.auth ?? {};
    },
  };
}
