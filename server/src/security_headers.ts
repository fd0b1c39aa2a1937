import type { FastifyInstance } from 'fastify';
import { SSO_PATH } from './sso/provider';
import { STYLE_SOURCE } from './sso/pages';

/** The stand-ins for outside sites keep their inline script; they are not pages of this app. */
const OUTSIDE_PAGES = ['/portal'];

function under(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

/**
 * Content policy of this origin's pages: everything from the origin itself (also under its public
 * name), photos as data: and blob: images, frames of this origin only.
 */
function contentSecurityPolicy(publicOrigin: string, styleSources: readonly string[], scriptSources: readonly string[] = []): string {
  const self = `'self' ${publicOrigin}`;
  return [
    `default-src ${self}`,
    `script-src ${[self, ...scriptSources].join(' ')}`,
    `style-src ${[self, ...styleSources].join(' ')}`,
    `img-src ${self} data: blob:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action ${self}`,
    `frame-ancestors 'self'`,
  ].join('; ');
}

/**
 * Sets the headers on the raw response at the very start, so that they also reach what the
 * sign-on provider writes by itself (it adds its own inline script's hash to `script-src`).
 */
export function registerSecurityHeaders(app: FastifyInstance, publicOrigin: string): void {
  // The app's styles are injected at run time by its styling library; its plate reader compiles
  // its own WebAssembly (which allows no eval of JavaScript).
  const appPolicy = contentSecurityPolicy(publicOrigin, ["'unsafe-inline'"], ["'wasm-unsafe-eval'"]);
  const signOnPolicy = contentSecurityPolicy(publicOrigin, [STYLE_SOURCE]);
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    reply.raw.setHeader('x-content-type-options', 'nosniff');
    if (OUTSIDE_PAGES.some((p) => under(path, p))) return;
    reply.raw.setHeader('content-security-policy', under(path, SSO_PATH) ? signOnPolicy : appPolicy);
  });
}
