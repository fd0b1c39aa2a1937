/*
 * Builds the OpenID Connect provider served under /sso and adapts its answers so that the app's
 * browser frame can follow them. createProvider assembles the signing keys, the stored artifacts,
 * the single client and the login policy; providerHandler takes the resulting provider and patches
 * each response before the provider writes to it. From there Location headers go through
 * rewriteLocation and HTML bodies through rewriteFormPost, and both send targets with a non-web
 * scheme to the intercept page.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';
import { exportJWK, generateKeyPair } from 'jose';
import Provider, { interactionPolicy, type Account, type JWK } from 'oidc-provider';
import { loadOrCreateSecret, makePrivateDir } from '../config';
import type { ServerConfig } from '../types';
import { accountByNi } from './accounts';
import { sqliteAdapterFactory } from './adapter';
import { escapeHtml, messagePage } from './pages';

export const SSO_PATH = '/sso';
export const INTERCEPT_PATH = `${SSO_PATH}/intercept`;
export const INTERACTION_PATH = `${SSO_PATH}/interaction`;
/**
 * The claims map in createProvider needs an entry of the same name for the custom scope, or its
 * claims are not released.
 */
export const APP_SCOPES = ['openid', 'email', 'profile', 'ludra_confiabilidades'];
/** Where the provider sends the app back with its code: a scheme of the app's own. */
export const APP_REDIRECT_URI = 'fisca://logged';

/**
 * Keeps the signing key in the data directory, so tokens signed before a restart still verify
 * after it.
 */
async function loadOrCreateJwks(dataDir: string): Promise<{ keys: JWK[] }> {
  const file = join(dataDir, 'sso-jwks.json');
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as { keys: JWK[] };
  } catch (e) {
    // Only a missing file leads to a new key. An unreadable or malformed one stops the start,
    // because replacing it would orphan the signatures already issued.
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  // The key must be extractable, or exportJWK could not turn it into the JSON that is stored.
  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  const jwk = await exportJWK(privateKey);
  const jwks = { keys: [{ ...jwk, kty: jwk.kty ?? 'RSA', kid: `sso-${Date.now().toString(36)}`, alg: 'RS256', use: 'sig' }] };
  makePrivateDir(dataDir);
  try {
    // The wx flag fails if the file exists, so when two processes start together the second gets
    // EEXIST and uses the key in the file instead of its own.
    writeFileSync(file, JSON.stringify(jwks), { mode: 0o600, flag: 'wx' });
    return jwks;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return JSON.parse(readFileSync(file, 'utf8')) as { keys: JWK[] };
    throw e;
  }
}

/**
 * The subject is the account's ni. Returning undefined tells the provider that there is no such
 * account.
 */
function findAccount(_ctx: unknown, sub: string): Account | undefined {
  const a = accountByNi(sub);
  if (!a) return undefined;
  return {
    accountId: a.ni,
    // Offers the full set of claims; the provider releases those that the granted scopes cover. An
    // empty semPerfil becomes undefined, which drops the claim from the JSON.
    claims: () => ({
      sub: a.ni,
      name: a.nome,
      preferred_username: a.login,
      email: a.email,
      email_verified: true,
      ni: a.ni,
      fiscal: a.fiscal,
      sem_perfil: a.semPerfil === '' ? undefined : a.semPerfil,
      confiabilidades: a.fiscal ? ['ouro', 'agente_transito'] : ['prata'],
    }),
  };
}

export async function createProvider(config: ServerConfig, db: Database.Database): Promise<Provider> {
  const policy = interactionPolicy.base();
  // Every authorisation asks for credentials again: the app cannot clear the provider's cookies
  // from a browser frame, and switching demo accounts must stay possible after signing out.
  policy
    .get('login')
    ?.checks.push(
      new interactionPolicy.Check('fresh_login', 'End-User must sign in for each authorisation', 'login_required', (ctx) =>
        ctx.oidc.result?.login ? false : true,
      ),
    );

  // The issuer is the public origin plus /sso, so changing publicOrigin also changes the iss claim
  // of ID tokens.
  const provider = new Provider(`${config.publicOrigin}${SSO_PATH}`, {
    adapter: sqliteAdapterFactory(db),
    clients: [
      {
        client_id: config.clientId,
        client_secret: config.clientSecret,
        client_name: 'Fiscalização',
        application_type: 'native',
        redirect_uris: [APP_REDIRECT_URI],
        grant_types: ['authorization_code'],
        response_types: ['code'],
        token_endpoint_auth_method: 'client_secret_basic',
      },
    ],
    jwks: await loadOrCreateJwks(config.dataDir),
    cookies: { keys: [loadOrCreateSecret(config.dataDir, 'sso-cookie-keys', undefined)] },
    claims: {
      openid: ['sub'],
      profile: ['name', 'preferred_username'],
      email: ['email', 'email_verified'],
      ludra_confiabilidades: ['ni', 'fiscal', 'sem_perfil', 'confiabilidades'],
    },
    scopes: APP_SCOPES,
    responseTypes: ['code'],
    conformIdTokenClaims: false,
    routes: { authorization: '/authorize' },
    features: {
      devInteractions: { enabled: false },
      rpInitiatedLogout: { enabled: false },
    },
    ttl: {
      AccessToken: 300,
      AuthorizationCode: 60,
      IdToken: 300,
      Interaction: 600,
      Session: 600,
      Grant: 600,
    },
    interactions: {
      url: (_ctx, interaction) => `${INTERACTION_PATH}/${interaction.uid}`,
      policy,
    },
    findAccount,
    clientBasedCORS: () => false,
    renderError: (ctx, out) => {
      ctx.type = 'html';
      ctx.body = messagePage(
        'Não foi possível entrar',
        `O serviço de login recusou a solicitação (${out.error}${out.error_description ? `: ${out.error_description}` : ''}). Volte ao aplicativo e tente novamente.`,
      );
    },
  });
  // Behind a TLS-terminating proxy the provider must trust its forwarded protocol to set cookies.
  provider.proxy = config.publicOrigin.startsWith('https:');
  return provider;
}

/**
 * URL.protocol includes the colon, so the pattern does too. The anchors keep longer schemes that
 * start with http from matching.
 */
const WEB_SCHEME = /^https?:$/;

/**
 * Location values the app's browser frame can follow: our own absolute addresses (the public
 * origin or the host the request came to) become paths, so the flow works under any host name of
 * this server; other schemes go to the intercept page.
 */
export function rewriteLocation(location: string, publicOrigin: string, requestHost?: string): string {
  let url: URL;
  try {
    // The base lets a relative Location parse; it then counts as our own origin and comes back as
    // a path.
    url = new URL(location, publicOrigin);
  } catch {
    return location;
  }
  if (!WEB_SCHEME.test(url.protocol)) return `${INTERCEPT_PATH}?to=${encodeURIComponent(location)}`;
  // The Host header has no scheme, so the target's is borrowed. Parsing it also drops a default
  // port: example.org:443 equals example.org under https.
  if (url.origin === publicOrigin || (requestHost !== undefined && URL.parse(`${url.protocol}//${requestHost}`)?.host === url.host)) {
    return `${url.pathname}${url.search}${url.hash}`;
  }
  return location;
}

function unescapeHtml(value: string): string {
  // The ampersand goes last: done first, &amp;lt; would turn into &lt; and then wrongly into <.
  return value
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

const FORM_ACTION = /(<form method="post" action=")([^"]*)(")/;

/** A form_post answer aimed at the app's scheme posts to the intercept page instead. */
export function rewriteFormPost(html: string): string {
  return html.replace(FORM_ACTION, (whole, start: string, action: string, end: string) => {
    const target = unescapeHtml(action);
    // The dummy base makes a relative action parse as http, so it is left as it is.
    if (WEB_SCHEME.test(new URL(target, 'http://x').protocol)) return whole;
    return `${start}${escapeHtml(`${INTERCEPT_PATH}?to=${encodeURIComponent(target)}`)}${end}`;
  });
}

/**
 * Replaces setHeader and end on this one response; both keep a bound original to call, which
 * avoids recursion.
 */
function patchResponse(req: IncomingMessage, res: ServerResponse, publicOrigin: string): void {
  const setHeader = res.setHeader.bind(res);
  res.setHeader = (name: string, value: number | string | readonly string[]) =>
    setHeader(name, name.toLowerCase() === 'location' && typeof value === 'string' ? rewriteLocation(value, publicOrigin, req.headers.host) : value);

  const end = res.end.bind(res);
  res.end = ((chunk?: unknown, ...rest: unknown[]) => {
    const type = res.getHeader('content-type');
    // Only a whole body handed to end is rewritten; chunks sent earlier through write pass
    // unchanged.
    if (typeof type === 'string' && type.startsWith('text/html') && (typeof chunk === 'string' || Buffer.isBuffer(chunk))) {
      const html = chunk.toString();
      const rewritten = rewriteFormPost(html);
      if (rewritten !== html && !res.headersSent) {
        // The new action is longer, and the header counts bytes rather than characters, so the old
        // length would cut the page short.
        res.setHeader('content-length', Buffer.byteLength(rewritten));
        return (end as (...args: unknown[]) => ServerResponse)(rewritten, ...rest);
      }
    }
    return (end as (...args: unknown[]) => ServerResponse)(chunk, ...rest);
  }) as typeof res.end;
}

/** Request handler for everything under /sso that the provider itself serves. */
export function providerHandler(provider: Provider, publicOrigin: string) {
  const callback = provider.callback();
  return (req: IncomingMessage, res: ServerResponse): void => {
    // Must come before the callback, which may set Location and end the response.
    patchResponse(req, res, publicOrigin);
    // Koa answers and reports its own failures (500 and its error event); the promise never rejects.
    void callback(req, res);
  };
}
