import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type Provider from 'oidc-provider';
import type { Interaction } from 'oidc-provider';
import type { ServerConfig } from '../types';
import { accountByLogin, type DemoAccount } from './accounts';
import type { DeviceAuthorizations } from './devices';
import { deviceAuthorizationPage, interceptPage, loginPage, messagePage } from './pages';
import type { LoginThrottle, ThrottleKey } from './throttle';
import { APP_REDIRECT_URI, INTERACTION_PATH, INTERCEPT_PATH, rewriteLocation } from './provider';

export interface InteractionOptions {
  provider: Provider;
  config: ServerConfig;
  devices: DeviceAuthorizations;
  demoPassword: string;
  throttle: LoginThrottle;
}

/** Wrong passwords from one address before its attempts slow down: a few people's typos. */
const FALHAS_LIVRES_POR_ENDERECO = 20;

function msgAguarde(ms: number): string {
  const s = Math.ceil(ms / 1000);
  return `Muitas tentativas incorretas. Aguarde ${s} ${s === 1 ? 'segundo' : 'segundos'} e tente novamente.`;
}

const MSG_EXPIRADO = 'Esta tentativa de login expirou ou já foi concluída. Volte ao aplicativo e toque em "Entrar com ludra" novamente.';

function html(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(body);
}

function sameSecret(a: string, b: string): boolean {
  // Hashing first gives equal lengths, so the comparison time says nothing about the password.
  return timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());
}

function field(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const v = (body as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : '';
}

/** The only schemes the intercept page hands over: those of the app's return address. */
const INTERCEPT_SCHEMES: ReadonlySet<string> = new Set([new URL(APP_REDIRECT_URI).protocol]);

/** The target as the URL parser reads it (what a browser would follow), or null when not the app's. */
function interceptTarget(raw: string): string | null {
  if (raw.length > 8192) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  return INTERCEPT_SCHEMES.has(url.protocol) ? url.href : null;
}

export function registerInteractions(app: FastifyInstance, o: InteractionOptions): void {
  const { provider, config } = o;

  async function details(request: FastifyRequest<{ Params: { uid: string } }>, reply: FastifyReply) {
    try {
      const d = await provider.interactionDetails(request.raw, reply.raw);
      return d.uid === request.params.uid ? d : null;
    } catch {
      return null;
    }
  }

  async function finish(request: FastifyRequest, reply: FastifyReply, d: Interaction, account: { accountId: string } | null): Promise<FastifyReply> {
    const accountId = account?.accountId ?? d.session?.accountId;
    if (!accountId) return html(reply, messagePage('Não foi possível entrar', MSG_EXPIRADO), 400);
    const grant = new provider.Grant({ accountId, clientId: String(d.params.client_id) });
    grant.addOIDCScope(String(d.params.scope ?? 'openid'));
    const grantId = await grant.save();
    const returnTo = await provider.interactionResult(
      request.raw,
      reply.raw,
      account ? { login: { accountId }, consent: { grantId } } : { consent: { grantId } },
      { mergeWithLastSubmission: account === null },
    );
    return reply.redirect(rewriteLocation(returnTo, config.publicOrigin, request.headers.host), 303);
  }

  function renderLogin(reply: FastifyReply, uid: string, error?: string, login?: string, status = 200) {
    return html(reply, loginPage({ action: `${INTERACTION_PATH}/${uid}/login`, quickLogin: config.devTools, error, login }), status);
  }

  app.get<{ Params: { uid: string } }>(`${INTERACTION_PATH}/:uid`, async (request, reply) => {
    const d = await details(request, reply);
    if (!d) return html(reply, messagePage('Não foi possível entrar', MSG_EXPIRADO), 400);
    // Consent for the app's own scopes is implied: the app is the identity provider's first party.
    if (d.prompt.name === 'consent') return finish(request, reply, d, null);
    return renderLogin(reply, d.uid);
  });

  app.post<{ Params: { uid: string } }>(`${INTERACTION_PATH}/:uid/login`, async (request, reply) => {
    const d = await details(request, reply);
    if (!d) return html(reply, messagePage('Não foi possível entrar', MSG_EXPIRADO), 400);
    if (d.prompt.name !== 'login') return reply.redirect(`${INTERACTION_PATH}/${d.uid}`, 303);

    const login = field(request.body, 'login').trim();
    const quick = config.devTools && field(request.body, 'rapido') === '1';
    const password = field(request.body, 'senha');
    if (login === '' || (!quick && password === '')) {
      return renderLogin(reply, d.uid, 'Informe o usuário e a senha.', login);
    }
    // Guesses are slowed per sign-on attempt and per login name, so neither rotating logins in
    // one attempt nor starting new attempts for one login gets around it; and per client address,
    // more leniently, so that new attempts with made-up logins are slowed down too.
    const keys: ThrottleKey[] = quick
      ? []
      : [{ key: `interacao:${d.uid}` }, { key: `login:${login.toLowerCase()}` }, { key: `endereco:${request.ip}`, free: FALHAS_LIVRES_POR_ENDERECO }];
    const wait = o.throttle.waitMs(keys);
    if (wait > 0) return renderLogin(reply, d.uid, msgAguarde(wait), login, 429);
    const account: DemoAccount | undefined = accountByLogin(login);
    if (!account || (!quick && !sameSecret(password, o.demoPassword))) {
      o.throttle.failed(keys);
      return renderLogin(reply, d.uid, 'Usuário ou senha incorretos.', login);
    }
    o.throttle.succeeded(keys);
    if (!account.dispositivoAutorizadoDeInicio && !o.devices.isAuthorized(account.login)) {
      const link =
        `meuludra://device-authorization?client_id=${encodeURIComponent(config.clientId)}` +
        `&login=${encodeURIComponent(account.login)}&device=${encodeURIComponent(d.uid)}` +
        `&redirectUrl=${encodeURIComponent(APP_REDIRECT_URI)}`;
      return html(reply, deviceAuthorizationPage(link));
    }
    return finish(request, reply, d, { accountId: account.ni });
  });

  // A browser frame cannot follow the provider's redirect to the app's own scheme, so it lands
  // here; the app's web view reads the original address from the page and takes it over.
  const intercept = async (request: FastifyRequest<{ Querystring: { to?: unknown } }>, reply: FastifyReply) => {
    let to = typeof request.query.to === 'string' ? request.query.to : '';
    if (request.method === 'POST' && typeof request.body === 'object' && request.body !== null) {
      const form = new URLSearchParams();
      for (const [k, v] of Object.entries(request.body as Record<string, unknown>)) {
        if (typeof v === 'string') form.append(k, v);
      }
      const query = form.toString();
      if (query !== '') to += (to.includes('?') ? '&' : '?') + query;
    }
    const target = interceptTarget(to);
    if (target === null) {
      return html(reply, messagePage('Endereço de retorno inválido', 'Volte ao aplicativo e tente entrar novamente.'), 400);
    }
    return html(reply, interceptPage(target));
  };
  app.get(INTERCEPT_PATH, intercept);
  app.post(INTERCEPT_PATH, intercept);
}
