import { SignJWT, jwtVerify } from 'jose';
import type { FastifyInstance } from 'fastify';
import { loadOrCreateSecret } from '../config';
import type { ServerConfig, ServerContext, Session } from '../types';

export const MSG_SESSAO_INVALIDA = 'Sessão expirada ou inválida. Efetue o login novamente.';
export const MSG_APENAS_AGENTES = 'Operação disponível apenas para agentes de trânsito.';

const AUTH_PREFIX = 'SESSION-ID=';

const keys = new WeakMap<ServerConfig, Uint8Array>();

/** Binds the signing key to a configuration; the server does this once at start-up. */
export function useSessionKey(config: ServerConfig, secret: string): void {
  keys.set(config, new TextEncoder().encode(secret));
}

function keyFor(config: ServerConfig): Uint8Array {
  let key = keys.get(config);
  if (!key) {
    const secret = loadOrCreateSecret(config.dataDir, 'session-signing.key', process.env.SESSION_SIGNING_KEY);
    key = new TextEncoder().encode(secret);
    keys.set(config, key);
  }
  return key;
}

/**
 * Whether a session carries the agent profile: an agent whose profile was revoked (the sign-on
 * sends its notice) signs in with a citizen's session, so the app shows the citizen home.
 */
export function perfilDeAgente(fiscal: boolean, semPerfil: string): boolean {
  return fiscal && semPerfil === '';
}

/** The session a demo account signs in with. */
export function sessaoDaConta(a: { ni: string; nome: string; fiscal: boolean; semPerfil: string }, expiraEm: number): Session {
  return { ni: a.ni, nome: a.nome, fiscal: perfilDeAgente(a.fiscal, a.semPerfil), semPerfil: a.semPerfil, expiraEm };
}

export async function signSession(ctx: ServerContext, s: Session): Promise<string> {
  const claims: Record<string, unknown> = { nome: s.nome, ni: s.ni, expira_em: s.expiraEm, fiscal: s.fiscal };
  if (s.semPerfil !== '') claims.sem_perfil = s.semPerfil;
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(s.ni)
    .setIssuedAt()
    .setExpirationTime(Math.floor(s.expiraEm / 1000))
    .sign(keyFor(ctx.config));
}

/** The session a token stands for, or null when it is forged, expired or not one of ours. */
async function verifySession(ctx: ServerContext, token: string): Promise<Session | null> {
  try {
    const { payload } = await jwtVerify(token, keyFor(ctx.config), { algorithms: ['HS256'] });
    const { nome, ni, expira_em: expiraEm, fiscal, sem_perfil: semPerfil } = payload;
    if (typeof nome !== 'string' || typeof ni !== 'string' || typeof fiscal !== 'boolean') return null;
    if (typeof expiraEm !== 'number' || expiraEm <= Date.now()) return null;
    if (semPerfil !== undefined && typeof semPerfil !== 'string') return null;
    return { nome, ni, fiscal, expiraEm, semPerfil: semPerfil ?? '' };
  } catch {
    return null;
  }
}

export function tokenFromAuthorization(header: string | undefined): string | null {
  if (!header || header.slice(0, AUTH_PREFIX.length).toUpperCase() !== AUTH_PREFIX) return null;
  const token = header.slice(AUTH_PREFIX.length).trim();
  return token === '' ? null : token;
}

/**
 * Guards every route that declares a profile. It runs on request, before the body is read, so an
 * unauthenticated caller cannot make the server parse a large body.
 */
export function registerSessionGuard(app: FastifyInstance, ctx: ServerContext): void {
  app.addHook('onRequest', async (request, reply) => {
    const profile = request.routeOptions.config.profile;
    if (!profile) return;
    const token = tokenFromAuthorization(request.headers.authorization);
    const session = token ? await verifySession(ctx, token) : null;
    if (!session) return reply.code(401).send({ mensagem: MSG_SESSAO_INVALIDA });
    // A token that says agent and revoked at once (issued before the revocation was read this
    // way) is refused like a citizen's, with the same words.
    if (profile === 'agent' && !perfilDeAgente(session.fiscal, session.semPerfil)) return reply.code(403).send({ mensagem: MSG_APENAS_AGENTES });
    request.session = session;
  });
}
