import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accountByLogin, type DemoAccount } from '../sso/accounts';
import type { DeviceAuthorizations } from '../sso/devices';
import { ANALYTICS_EVENT_MAX_BYTES, type AnalyticsRecorder } from './analytics';
import { parseFault, type FaultSwitches } from './faults';

export const DEV_PATH = '/__dev';

export const MSG_APENAS_JSON = 'As ferramentas de desenvolvimento aceitam apenas JSON (Content-Type: application/json).';

/** The provider's sign-on session cookies (its per-sign-in cookies expire by themselves). */
const SSO_COOKIES = ['_session', '_session.sig'];

export interface DevTools {
  analytics: AnalyticsRecorder;
  faults: FaultSwitches;
  devices: DeviceAuthorizations;
  /** Everything a test can change back to how a `--reset` start leaves it. */
  reset(): void;
  /** Mints a session token as the login operation would, for browser tests that skip the sign-on. */
  mintSession(account: DemoAccount, ttlMs: number): Promise<{ token: string; expiraEm: number }>;
}

function object(body: unknown): Record<string, unknown> | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

function carriesBody(request: FastifyRequest): boolean {
  const length = Number(request.headers['content-length'] ?? '0');
  return (Number.isFinite(length) && length > 0) || request.headers['transfer-encoding'] !== undefined;
}

function isJson(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  return typeof type === 'string' && type.split(';')[0].trim().toLowerCase() === 'application/json';
}

/** Development endpoints; only registered while dev tools are on, so they answer 404 otherwise. */
export async function registerDevTools(root: FastifyInstance, t: DevTools): Promise<void> {
  await root.register(async (app) => devRoutes(app, t));
}

function devRoutes(app: FastifyInstance, t: DevTools): void {
  // A page on another site can post a form or plain text here without asking first; JSON it cannot.
  app.addHook('onRequest', async (request, reply) => {
    const writes = request.method !== 'GET' && request.method !== 'HEAD' && request.method !== 'OPTIONS';
    if (!writes || (request.method === 'DELETE' && !carriesBody(request)) || isJson(request)) return;
    return reply.code(415).send({ mensagem: MSG_APENAS_JSON });
  });

  app.post(`${DEV_PATH}/analytics`, { bodyLimit: ANALYTICS_EVENT_MAX_BYTES }, async (request, reply) => {
    const b = object(request.body);
    if (!b || typeof b.name !== 'string' || b.name.trim() === '' || b.name.length > 200) {
      return reply.code(400).send({ mensagem: 'Informe o nome do evento (name).' });
    }
    const params = b.params === undefined || b.params === null ? {} : object(b.params);
    if (!params) return reply.code(400).send({ mensagem: 'Os parâmetros do evento (params) devem ser um objeto.' });
    return reply.code(201).send(t.analytics.record(b.name, params));
  });

  app.get<{ Querystring: { name?: unknown } }>(`${DEV_PATH}/analytics`, async (request) => {
    const name = request.query.name;
    return t.analytics.list(typeof name === 'string' ? name : undefined);
  });

  app.delete(`${DEV_PATH}/analytics`, async (_request, reply) => {
    t.analytics.clear();
    return reply.code(204).send();
  });

  app.post(`${DEV_PATH}/faults`, async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send({ mensagem: fault });
    t.faults.set(fault);
    return reply.code(201).send(fault);
  });

  app.get(`${DEV_PATH}/faults`, async () => t.faults.list());

  app.delete<{ Querystring: { operation?: unknown } }>(`${DEV_PATH}/faults`, async (request, reply) => {
    const op = request.query.operation;
    t.faults.clear(typeof op === 'string' && op !== '' ? op : undefined);
    return reply.code(204).send();
  });

  // Browser tests call this before each test, so that what one test writes no other reads.
  app.post(`${DEV_PATH}/reset`, async (_request, reply) => {
    t.reset();
    return reply.code(204).send();
  });

  app.post(`${DEV_PATH}/device-authorizations`, async (request, reply) => {
    const b = object(request.body);
    const account = b && typeof b.login === 'string' ? accountByLogin(b.login) : undefined;
    if (!account) return reply.code(404).send({ mensagem: 'Conta de demonstração não encontrada (login).' });
    t.devices.authorize(account.login);
    return reply.code(200).send({ login: account.login, autorizado: true });
  });

  app.post(`${DEV_PATH}/session`, async (request, reply) => {
    const b = object(request.body);
    const account = b && typeof b.login === 'string' ? accountByLogin(b.login) : undefined;
    if (!account) return reply.code(404).send({ mensagem: 'Conta de demonstração não encontrada (login).' });
    const ttl = b && typeof b.ttlMs === 'number' && Number.isFinite(b.ttlMs) ? b.ttlMs : 8 * 3600_000;
    return reply.code(200).send(await t.mintSession(account, ttl));
  });

  app.delete(`${DEV_PATH}/device-authorizations`, async (_request, reply) => {
    t.devices.clear();
    return reply.code(204).send();
  });

  // Script in the app's frame cannot reach the provider's http-only cookies; this expires them.
  app.delete(`${DEV_PATH}/sso-cookies`, async (_request, reply) => {
    const expired = 'Thu, 01 Jan 1970 00:00:00 GMT';
    const cookies = SSO_COOKIES.map((name) => `${name}=; path=/; expires=${expired}; samesite=lax; httponly`);
    return reply.code(204).header('set-cookie', cookies).send();
  });
}
