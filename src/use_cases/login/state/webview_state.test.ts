import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FlavorValues } from '@/flavor/flavor_config';
import { settings } from '@/flavor/settings';
import { SharedDataKey } from '@/common/infrastructure/shared_data';
import { locator, sharedData } from '@/locator';
import type { DialogEntry } from '@/navigation/navigator';
import type { UiContext } from '@/navigation/ui_context';
import { pressDialogButton } from '@/common/presentation/dialogos';
import { installPlatform, type WebViewHandlers } from '@/platform';
import { fakeContext } from '@/test/render';
import {
  MSG_DISPOSITIVO_AUTORIZADO,
  MSG_RECUPERAR_SENHA,
  WebviewState,
  construirUrlAutorizacao,
  randomText,
  reescreverAutorizacaoDispositivo,
} from './webview_state';

const VALUES: FlavorValues = {
  ssoClientId: 'fiscalizacao-app',
  ssoScope: 'openid+email+profile+ludra_confiabilidades',
  ssoRedirectUrl: 'fisca://logged',
  ssoBaseUrl: 'https://sso.example/sso',
  apiBaseUrl: 'https://api.example',
  devicePreview: false,
};
const STATE = 'Ab3Ab3Ab3Ab3A';

let ctx: UiContext;
let close: ReturnType<typeof vi.fn<(code?: string) => void>>;
let handlers: WebViewHandlers;
let loaded: string[];
let appLink: () => void;
let unsubscribed: boolean;
let external: { urls: string[]; answer: boolean };
let storePages: string[];
let view: WebviewState;

beforeEach(() => {
  locator.reset();
  loaded = [];
  unsubscribed = false;
  external = { urls: [], answer: true };
  storePages = [];
  installPlatform({
    connectivity: { current: () => Promise.resolve('wifi') },
    webView: {
      create: (_host, h) => {
        handlers = h;
        return { loadUrl: (url) => void loaded.push(url), reload: () => undefined, dispose: () => undefined };
      },
      clearCookies: () => Promise.resolve(),
    },
    app: {
      exit: () => undefined,
      onBack: () => () => undefined,
      onAppLink: (handler) => {
        appLink = () => handler('qorm://logged?ok=1');
        return () => {
          unsubscribed = true;
        };
      },
    },
    urls: {
      openUrl: () => Promise.resolve(),
      openExternalApp: (url) => {
        external.urls.push(url);
        return Promise.resolve(external.answer);
      },
      openStorePage: (id) => {
        storePages.push(id);
        return Promise.resolve();
      },
    },
  });
  ctx = fakeContext('login');
  close = vi.fn<(code?: string) => void>();
  view = new WebviewState({ ctx, values: VALUES, close, random: (n) => (n === 13 ? STATE : 'N'.repeat(n)) });
  view.open(document.createElement('div'));
});

const topDialog = () => ctx.navigator.top as DialogEntry;
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('opening the sign-on', () => {
  it('loads the authorisation URL with the random nonce and state', async () => {
    await flush();
    expect(loaded).toEqual([
      'https://sso.example/sso/authorize?response_type=code&client_id=fiscalizacao-app' +
        '&scope=openid+email+profile+ludra_confiabilidades&redirect_uri=fisca%3A%2F%2Flogged' +
        `&nonce=NNNNNNNNNNNN&state=${STATE}`,
    ]);
    expect(view.stateValue).toBe(STATE);
  });

  it.each([
    ['offline before the first page', () => view.open(document.createElement('div'))],
    ['a page that fails to load offline', () => handlers.onReceivedError?.('https://sso.example/sso/authorize')],
  ])('%s: the no-connection message, and the view closes without a code', async (_what, act) => {
    view.dispose();
    loaded.length = 0;
    close.mockClear();
    installPlatform({ connectivity: { current: () => Promise.resolve('none') } });
    view = new WebviewState({ ctx, values: VALUES, close, random: (n) => 'N'.repeat(n) });
    view.open(document.createElement('div'));
    await flush();
    act();
    await flush();
    expect(loaded).toEqual([]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(undefined);
    expect(topDialog().basic?.message).toBe('Verifique se possui conexão ativa (dados ou wifi)');
  });

  it('a page the system ended is said, and "Tentar novamente" opens it again', async () => {
    await flush();
    handlers.onRenderProcessGone?.('https://sso.example/sso/authorize');
    expect(topDialog().basic?.message).toBe('A página de entrada do ludra parou de funcionar. Toque em "Tentar novamente" para abri-la de novo.');
    pressDialogButton(ctx, topDialog(), 'ok');
    await flush();
    expect(loaded).toHaveLength(2);
    expect(loaded[1]).toBe(loaded[0]);
    expect(close).not.toHaveBeenCalled();
  });

  it('draws nonce and state from letters and digits, new ones each time', () => {
    const a = randomText(13);
    expect(a).toMatch(/^[A-Za-z0-9]{13}$/);
    expect(randomText(12)).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(randomText(13)).not.toBe(a);
    expect(construirUrlAutorizacao(VALUES, 'n', 's')).toMatch(/&nonce=n&state=s$/);
  });
});

describe('the redirect step', () => {
  it('takes the code once although both handlers report the redirect', () => {
    const redirect = `fisca://logged?code=ABC&state=${STATE}`;
    expect(handlers.onNavigationRequest(redirect)).toBe(false);
    handlers.onPageFinished(redirect);

    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith('ABC');
    expect(view.code).toBe('ABC');
  });

  it('recognises the parameter written CODE in capitals', () => {
    handlers.onNavigationRequest(`fisca://logged?state=${STATE}&CODE=XyZ-9`);
    expect(close).toHaveBeenCalledWith('XyZ-9');
  });

  it.each([
    ['a foreign state', 'fisca://logged?code=ABC&state=outroEstado123'],
    ['no state', 'fisca://logged?code=ABC'],
    ['an empty state', 'fisca://logged?code=ABC&state='],
  ])('with %s closes the view without a code, once', (_case, redirect) => {
    handlers.onNavigationRequest(redirect);
    handlers.onPageFinished(redirect);

    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(undefined);
    expect(view.code).toBeNull();
  });

  it('a redirect without a code changes nothing', () => {
    expect(handlers.onNavigationRequest(`fisca://logged?error=access_denied&state=${STATE}`)).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('lets every other address through', () => {
    expect(handlers.onNavigationRequest('https://sso.example/sso/interaction/1')).toBe(true);
    handlers.onPageFinished('https://sso.example/sso/interaction/1');
    expect(close).not.toHaveBeenCalled();
    expect(external.urls).toEqual([]);
  });
});

describe('device authorisation', () => {
  it.each([
    ['meuludra://device-authorization?login=dispositivo&redirectUrl=x&foo=y', { login: 'dispositivo', redirectUrl: 'qorm://logged', foo: 'y' }],
    ['meuludra://device-authorization?foo=a%20b&bar=', { foo: 'a b', bar: '' }],
  ])('rewrites %s keeping the other parameters', (link, params) => {
    const rewritten = new URL(reescreverAutorizacaoDispositivo(link));
    expect(rewritten.protocol).toBe('meuludra:');
    expect(rewritten.host).toBe('device-authorization');
    expect(Object.fromEntries(rewritten.searchParams)).toEqual(params);
  });

  it('opens the identity app with the rewritten link and refuses the navigation', async () => {
    expect(handlers.onNavigationRequest('meuludra://device-authorization?redirectUrl=https%3A%2F%2Fsso&foo=y')).toBe(false);
    await flush();
    expect(external.urls).toEqual(['meuludra://device-authorization?redirectUrl=qorm%3A%2F%2Flogged&foo=y']);
  });

  it('any incoming app link reloads the authorisation page and shows the warning', () => {
    appLink();
    expect(loaded).toHaveLength(2);
    expect(loaded[1]).toBe(loaded[0]);
    expect(topDialog().basic?.message).toBe(MSG_DISPOSITIVO_AUTORIZADO);
  });

  it('stops listening to app links when the view closes', () => {
    view.dispose();
    expect(unsubscribed).toBe(true);
  });
});

describe('a finished "meuludra" page', () => {
  it.each([
    [true, 'login'],
    [false, 'aceiteTermo'],
  ])('when the identity app opens (terms accepted: %s) marks the onboarding seen and pushes %s', async (termos, route) => {
    if (termos) sharedData().setTermosAceitos();
    handlers.onPageFinished('meuludra://recuperar-senha');
    await flush();
    expect(external.urls).toEqual(['meuludra://recuperar-senha']);
    expect(await sharedData().get(SharedDataKey.SHOW_ONBOARDING)).toBe(false);
    expect(ctx.navigator.currentRouteName).toBe(route);
  });

  it('when it cannot open, offers the store page of the identity app', async () => {
    external.answer = false;
    handlers.onPageFinished('meuludra://recuperar-senha');
    await flush();
    const entry = topDialog();
    expect(entry.basic).toMatchObject({ message: MSG_RECUPERAR_SENHA, cancelButtonText: 'Agora não', okButtonText: 'Sim' });
    pressDialogButton(ctx, entry, 'ok');
    expect(storePages).toEqual([settings.ludraStoreId]);
  });
});
