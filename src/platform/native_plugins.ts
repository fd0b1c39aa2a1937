import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { FileOpener } from '@capacitor-community/file-opener';
import { settings } from '@/flavor/settings';
import {
  PlatformError,
  type AppFiles,
  type CompanionReader,
  type ConnectionKind,
  type Connectivity,
  type EmbeddedWebView,
  type WebViewController,
  type WebViewHandlers,
} from './types';

// The app's own Android plugins (android/app/src/main/java/br/gov/velmora/fiscalizacao/), registered
// by MainActivity. Each name here must match a @CapacitorPlugin name there.

/**
 * A WebView over the app's view. Addresses it cannot show (custom schemes) are refused before they
 * load and reported as "navigationRequest"; finished pages as "pageFinished"; a crashed page closes
 * the view and is reported as "renderProcessGone". CookieManager clears the cookies.
 */
interface SignOnWebViewPlugin {
  open(options: { url: string; title: string }): Promise<void>;
  loadUrl(options: { url: string }): Promise<void>;
  reload(): Promise<void>;
  setVisible(options: { visible: boolean }): Promise<void>;
  close(): Promise<void>;
  clearCookies(): Promise<void>;
  addListener(event: 'navigationRequest' | 'pageFinished', listener: (e: { url: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'renderProcessGone', listener: (e: { url: string; crashed: boolean }) => void): Promise<PluginListenerHandle>;
}

/** Starts the companion app's reading (the channel's action, sent to its package) and answers its result. */
interface CompanionReaderPlugin {
  callLumo(options: { channel: string; packageName: string }): Promise<Record<string, unknown>>;
}

/** The active connection's kind, VPN included, which the network plugin cannot tell. */
interface ConnectionKindPlugin {
  current(): Promise<{ kind: string }>;
}

export const SignOnWebView = registerPlugin<SignOnWebViewPlugin>('SignOnWebView');
export const CompanionReaderBridge = registerPlugin<CompanionReaderPlugin>('CompanionReader');
export const ConnectionKindBridge = registerPlugin<ConnectionKindPlugin>('ConnectionKind');

/** The elements that cover a page; the native view, drawn above the app, must step aside for them. */
const COVERING = '[role="dialog"], [role="alertdialog"]';

/** False when the element or a parent of it is hidden (a page below the top one). */
function shownOnScreen(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  for (let e: HTMLElement | null = element; e; e = e.parentElement) {
    if (e.hidden || getComputedStyle(e).display === 'none') return false;
  }
  return true;
}

class NativeWebView implements WebViewController {
  private opened = false;
  private disposed = false;
  private shown = true;
  private readonly listeners: Promise<PluginListenerHandle>[];
  private readonly observer: MutationObserver | null;

  constructor(
    private readonly host: HTMLElement,
    handlers: WebViewHandlers,
    private readonly title: string,
  ) {
    this.listeners = [
      SignOnWebView.addListener('navigationRequest', (e) => {
        if (this.disposed) return;
        // The native side has refused it already: the view cannot show a custom scheme, so an
        // allowed one ends there, as in the browser's frame.
        if (handlers.onNavigationRequest(e.url)) handlers.onPageFinished(e.url);
      }),
      SignOnWebView.addListener('pageFinished', (e) => {
        if (!this.disposed) handlers.onPageFinished(e.url);
      }),
      SignOnWebView.addListener('renderProcessGone', (e) => {
        if (this.disposed) return;
        // The native side has closed the view: the next address opens a new one, shown.
        this.opened = false;
        this.shown = true;
        handlers.onRenderProcessGone?.(e.url);
      }),
    ];
    // A page pushed over this one, or a dialog, must be seen: the native view hides meanwhile.
    this.observer = typeof MutationObserver === 'undefined' ? null : new MutationObserver(() => this.follow());
    this.observer?.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['hidden', 'class', 'style', 'role'],
    });
  }

  loadUrl(url: string): void {
    if (this.disposed) return;
    if (this.opened) {
      void SignOnWebView.loadUrl({ url });
    } else {
      this.opened = true;
      void SignOnWebView.open({ url, title: this.title });
      this.follow();
    }
  }

  reload(): void {
    if (!this.disposed) void SignOnWebView.reload();
  }

  dispose(): void {
    this.disposed = true;
    this.observer?.disconnect();
    for (const l of this.listeners) void l.then((h) => h.remove());
    if (this.opened) void SignOnWebView.close();
  }

  private follow(): void {
    if (!this.opened || this.disposed) return;
    const visible = shownOnScreen(this.host) && document.querySelector(COVERING) === null;
    if (visible === this.shown) return;
    this.shown = visible;
    void SignOnWebView.setVisible({ visible });
  }
}

export const nativeWebView = {
  // The native view covers the app's view, so the page's host element only reserves the place.
  create: (host, handlers, options = {}) => new NativeWebView(host, handlers, options.title ?? ''),
  clearCookies: () => SignOnWebView.clearCookies(),
} satisfies EmbeddedWebView;

const MSG_LEITURA_FALHOU = 'Não foi possível ler o QR Code com o Lumo.';

function errorCode(e: unknown): string | null {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : null;
}

function errorMessage(e: unknown): string {
  const message = e instanceof Error ? e.message : '';
  return message.trim() === '' ? MSG_LEITURA_FALHOU : message;
}

export const nativeCompanionReader = {
  callLumo: async () => {
    try {
      return await CompanionReaderBridge.callLumo({ channel: settings.lumoChannel, packageName: settings.lumoStoreId });
    } catch (e) {
      // The bridge's own codes ("404": not installed) pass through; anything else is a failed reading.
      throw new PlatformError(errorCode(e) ?? 'error', errorMessage(e));
    }
  },
} satisfies CompanionReader;

const KINDS: ReadonlySet<string> = new Set<ConnectionKind>(['mobile', 'wifi', 'vpn', 'other', 'ethernet', 'bluetooth', 'none']);

/** The network plugin's kinds, for when our plugin is unavailable (it cannot tell a VPN). */
function fromNetworkPlugin(type: string): ConnectionKind {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

export const nativeConnectivity = {
  current: async () => {
    try {
      const { kind } = await ConnectionKindBridge.current();
      return KINDS.has(kind) ? (kind as ConnectionKind) : 'other';
    } catch {
      return fromNetworkPlugin((await Network.getStatus()).connectionType);
    }
  },
  onChange: (handler: () => void) => {
    const sub = Network.addListener('networkStatusChange', (s) => {
      if (s.connected) handler();
    });
    return () => void sub.then((x) => x.remove());
  },
} satisfies Connectivity;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

// Directory.Data is the app's private files directory on Android.
const where = (name: string) => ({ path: name, directory: Directory.Data });

export const nativeFiles = {
  exists: async (name) => {
    try {
      await Filesystem.stat(where(name));
      return true;
    } catch {
      return false;
    }
  },
  read: async (name) => {
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile(where(name)));
    } catch {
      return null;
    }
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    const binary = atob(data);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  },
  delete: async (name) => {
    try {
      await Filesystem.deleteFile(where(name));
    } catch {
      // not there: nothing to delete
    }
  },
  write: async (name, bytes) => {
    await Filesystem.writeFile({ ...where(name), data: toBase64(bytes) });
  },
  open: async (name, mimeType) => {
    const { uri } = await Filesystem.getUri(where(name));
    // The plugin hands the viewer a content URI through its own FileProvider.
    await FileOpener.open({ filePath: uri, contentType: mimeType, openWithDefault: true });
  },
} satisfies AppFiles;
