import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import type { Env } from './config';
import type { LogSink } from './log';
import { sessaoDaConta, signSession } from './auth/session';
import { accountByLogin } from './sso/accounts';
import type { ServerContext } from './types';

export interface TestServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** A valid session token for a demo account, as the login operation would issue it. */
  tokenFor(who: 'agente' | 'cidadao' | 'revogado' | 'dispositivo'): Promise<string>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  devTools?: boolean;
  /** Serves this folder as the built app; no app is served when absent. */
  appDir?: string;
  /** Settings as the process environment would give them; none when absent. */
  env?: Env;
  /** Turns logging on, into this sink. */
  logSink?: LogSink;
  /** Adds routes (say, a tiny guarded one) before the server is sealed. */
  extend?: (app: FastifyInstance) => void | Promise<void>;
}

/** A server on a fresh data directory with a freshly seeded database; nothing is listening. */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'fiscalizacao-test-'));
  const { app, ctx } = await buildServer({
    dataDir,
    reset: true,
    devTools: opts.devTools ?? true,
    serveApp: opts.appDir !== undefined,
    appDir: opts.appDir,
    logger: opts.logSink !== undefined,
    logSink: opts.logSink,
    env: opts.env ?? {},
  });
  await opts.extend?.(app);
  await app.ready();
  return {
    app,
    ctx,
    async tokenFor(who) {
      const a = accountByLogin(who);
      if (!a) throw new Error(`unknown demo account ${who}`);
      return signSession(ctx, sessaoDaConta(a, Date.now() + ctx.config.sessionTtlMs));
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
