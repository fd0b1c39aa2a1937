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
  destination: { url: string };
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (e: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (e: NavigateEventLike) => void): void;
}

/**
 * A same-origin frame on the sign-on pages. A frame silently drops a redirect or a link to a
 * custom scheme, so redirects arrive as the substitute's intercept page and links are caught
 * with the frame's Navigation API before the frame drops them.
 */
class FrameWebView implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private disposed = false;
  private currentUrl = '';
  private detachNavigate: () => void = () => undefined;

  constructor(
    host: HTMLElement,
    private readonly handlers: WebViewHandlers,
    title: string,
  ) {
    this.frame = document.createElement('iframe');
    this.frame.title = title;
    Object.assign(this.frame.style, { border: '0', width: '100%', height: '100%', display: 'block' });
    this.frame.addEventListener('load', this.onLoad);
    host.appendChild(this.frame);
  }

  loadUrl(url: string): void {
    if (this.disposed) return;
    this.currentUrl = url;
    this.frame.src = url;
  }

  reload(): void {
    if (this.disposed) return;
    try {
      this.frame.contentWindow?.location.reload();
    } catch {
      this.frame.src = this.currentUrl;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.detachNavigate();
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }

  /** A custom-scheme address: the handler decides; a frame cannot show it, so an allowed one ends there. */
  private offer(url: string): void {
    if (this.handlers.onNavigationRequest(url)) this.handlers.onPageFinished(url);
  }

  private readonly onLoad = () => {
    if (this.disposed) return;
    const win = this.frame.contentWindow;
    let doc: Document | null = null;
    let href = this.frame.src;
    try {
      doc = this.frame.contentDocument;
      href = win?.location.href ?? href;
    } catch {
      // Another origin: neither its document nor its address can be read.
    }
    if (href === 'about:blank' || href === '') return;
    this.attachNavigate(win);
    const original = interceptedUrl(doc);
    if (original !== null) this.offer(original);
    else this.handlers.onPageFinished(href);
  };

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
      if (FRAME_SCHEMES.test(url)) return;
      e.preventDefault();
      this.offer(url);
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
