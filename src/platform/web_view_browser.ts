import type { EmbeddedWebView, WebViewController, WebViewHandlers } from './types';
import { settings } from '@/flavor/settings';

/** Addresses a frame loads by itself; any other scheme is offered to the navigation handler. */
const FRAME_SCHEMES = /^(https?|about|blob|data):/i;

/** Name of the meta tag on the substitute's page standing in for a redirect to another scheme. */
const INTERCEPT_META = 'fisca-intercept';

/** The original address when `doc` is the substitute's intercept page, otherwise null. */
function interceptedUrl(doc: Document | null): string | null {
  const content = doc?.querySelector(`meta[name="${INTERCEPT_META}"]`)?.getAttribute('content');
  return content ? content : null;
}

interface NavigateEventLike extends Event {
  destination: { url: string; sameDocument?: boolean };
  navigationType?: string;
  formData?: FormData | null;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (e: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (e: NavigateEventLike) => void): void;
}

const frameStyle = { border: '0', width: '100%', height: '100%', display: 'block' };
let frameCount = 0;

/**
 * What the view shows while a page loads: on a slow network a sign-on page takes seconds, and a
 * blank view reads as a broken one. A bar along the top, and over a view that has no page yet the
 * words too. The bar's stripe is moved by the compositor (an animation of a transform).
 */
function progresso(primeira: boolean): HTMLElement {
  const caixa = document.createElement('div');
  caixa.setAttribute('role', 'progressbar');
  caixa.setAttribute('aria-label', 'Carregando a página');
  caixa.dataset.testid = 'web-view-progresso';
  Object.assign(caixa.style, {
    position: 'absolute',
    left: '0',
    right: '0',
    top: '0',
    zIndex: '1',
    pointerEvents: 'none',
    bottom: primeira ? '0' : '',
    backgroundColor: primeira ? '#FFFFFF' : '',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    fontFamily: 'inherit',
  });
  const barra = document.createElement('div');
  Object.assign(barra.style, { alignSelf: 'stretch', height: '4px', overflow: 'hidden', backgroundColor: 'rgba(0,33,86,0.2)' });
  const faixa = document.createElement('div');
  Object.assign(faixa.style, { width: '40%', height: '100%', backgroundColor: '#002156' });
  barra.appendChild(faixa);
  caixa.appendChild(barra);
  faixa.animate?.([{ transform: 'translateX(-100%)' }, { transform: 'translateX(250%)' }], { duration: 1200, iterations: Infinity });
  if (primeira) {
    const texto = document.createElement('div');
    texto.textContent = 'Carregando a página...';
    Object.assign(texto.style, { marginTop: '40vh', fontSize: '14px', fontWeight: '500', color: '#000000' });
    caixa.appendChild(texto);
  }
  return caixa;
}

/**
 * A same-origin frame on the sign-on pages. A frame silently drops a redirect or a link to a
 * custom scheme, so redirects arrive as the substitute's intercept page and links are caught
 * with the frame's Navigation API before the frame drops them.
 *
 * Every page a frame loads would add an entry to the browser's history, and after the sign-on
 * those entries make the back button do nothing. So each new page loads in a fresh frame: the
 * first navigation of a frame replaces its blank page instead of adding an entry.
 */
class FrameWebView implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private disposed = false;
  private currentUrl = '';
  private detachNavigate: () => void = () => undefined;
  /** The frame whose page is awaited, and what the view shows meanwhile. */
  private loading: HTMLIFrameElement | null = null;
  private indicator: HTMLElement | null = null;

  constructor(
    private readonly host: HTMLElement,
    private readonly handlers: WebViewHandlers,
    private readonly title: string,
  ) {}

  loadUrl(url: string): void {
    if (this.disposed) return;
    this.currentUrl = url;
    this.navigateFresh(url, null);
  }

  reload(): void {
    if (this.disposed) return;
    try {
      this.frame?.contentWindow?.location.reload();
    } catch {
      this.navigateFresh(this.currentUrl, null);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.detachNavigate();
    this.frame?.remove();
    this.frame = null;
    this.stopProgress();
  }

  private startProgress(frame: HTMLIFrameElement): void {
    this.loading = frame;
    if (this.indicator) return;
    if (!this.host.style.position) this.host.style.position = 'relative';
    this.indicator = progresso(this.frame === null);
    this.host.appendChild(this.indicator);
  }

  private stopProgress(): void {
    this.loading = null;
    this.indicator?.remove();
    this.indicator = null;
  }

  /** Loads the address (or submits the form data to it) in a new frame that then takes the old one's place. */
  private navigateFresh(url: string, formData: FormData | null): void {
    const next = document.createElement('iframe');
    next.name = `fisca-web-view-${++frameCount}`;
    Object.assign(next.style, frameStyle);
    // Until it has loaded, the new frame stays hidden and unnamed: the page shown is the old one.
    if (this.frame) {
      Object.assign(next.style, { position: 'absolute', inset: '0', visibility: 'hidden' });
      next.setAttribute('aria-hidden', 'true');
    } else {
      next.title = this.title;
    }
    next.addEventListener('load', () => this.onLoad(next));
    this.host.appendChild(next);
    this.startProgress(next);
    if (formData) {
      const form = document.createElement('form');
      form.method = 'post';
      form.action = url;
      form.target = next.name;
      form.style.display = 'none';
      for (const [name, value] of formData.entries()) {
        if (typeof value !== 'string') continue;
        const input = document.createElement('input');
        input.type = 'hidden';
        input.name = name;
        input.value = value;
        form.appendChild(input);
      }
      document.body.appendChild(form);
      form.submit();
      form.remove();
    } else {
      next.src = url;
    }
  }

  /** A custom-scheme address: the handler decides; a frame cannot show it, so an allowed one ends there. */
  private offer(url: string): void {
    if (this.handlers.onNavigationRequest(url)) this.handlers.onPageFinished(url);
  }

  private onLoad(loaded: HTMLIFrameElement): void {
    if (this.disposed) return;
    const win = loaded.contentWindow;
    let doc: Document | null = null;
    let href = loaded.src;
    try {
      doc = loaded.contentDocument;
      href = win?.location.href ?? href;
    } catch {
      // Another origin: neither its document nor its address can be read.
    }
    if (href === 'about:blank' || href === '') return;
    if (loaded === this.loading) this.stopProgress();
    // The browser's own error page is another origin to us, so its document reads as null.
    if (doc === null && !navigator.onLine) this.handlers.onReceivedError?.(href);
    if (loaded !== this.frame) {
      this.frame?.remove();
      this.frame = loaded;
      Object.assign(loaded.style, { position: '', inset: '', visibility: '' });
      loaded.removeAttribute('aria-hidden');
      loaded.title = this.title;
    }
    this.currentUrl = href;
    this.attachNavigate(win);
    const original = interceptedUrl(doc);
    if (original !== null) this.offer(original);
    else this.handlers.onPageFinished(href);
  }

  // Each load brings a new window, so the listener goes on again after every load.
  private attachNavigate(win: Window | null): void {
    this.detachNavigate();
    let navigation: NavigationLike | undefined;
    try {
      navigation = (win as (Window & { navigation?: NavigationLike }) | null)?.navigation;
    } catch {
      navigation = undefined;
    }
    if (!navigation) return;
    const listener = (e: NavigateEventLike) => {
      const url = e.destination.url;
      if (!FRAME_SCHEMES.test(url)) {
        e.preventDefault();
        this.offer(url);
        return;
      }
      // A page moving on (a link, a form, a script) goes to a fresh frame instead.
      if (e.navigationType === 'push' && e.cancelable && !e.destination.sameDocument && /^https?:/i.test(url)) {
        e.preventDefault();
        this.navigateFresh(url, e.formData ?? null);
      }
    };
    navigation.addEventListener('navigate', listener);
    this.detachNavigate = () => {
      try {
        navigation.removeEventListener('navigate', listener);
      } catch {
        // the window is gone already
      }
      this.detachNavigate = () => undefined;
    };
  }
}

/**
 * Script cannot reach the sign-on's http-only cookies, so the substitute expires them on request;
 * the cookies script can see are dropped here.
 */
async function clearCookies(): Promise<void> {
  for (const cookie of document.cookie.split(';')) {
    const name = cookie.split('=')[0]?.trim();
    if (!name) continue;
    for (const path of ['/', '/sso']) {
      document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`;
    }
  }
  if (!settings.devToolsUrl) return;
  try {
    await fetch(`${settings.devToolsUrl}/sso-cookies`, { method: 'DELETE' });
  } catch {
    // No substitute running: nothing more to clear.
  }
}

export const browserWebView = {
  create: (host, handlers, options = {}) => new FrameWebView(host, handlers, options.title ?? 'Página'),
  clearCookies,
} satisfies EmbeddedWebView;
