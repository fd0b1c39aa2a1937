import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AppFiles, EmbeddedWebView, WebViewController, WebViewHandlers } from './types';

/**
 * Our Android plugin over a full-screen WebView (JavaScript on). Its shouldOverrideUrlLoading
 * follows http(s) addresses and refuses every other scheme, reporting it as "navigationRequest";
 * onPageFinished reports "pageFinished"; CookieManager clears the cookies.
 */
interface SignOnWebViewPlugin {
  open(options: { url: string; title: string }): Promise<void>;
  loadUrl(options: { url: string }): Promise<void>;
  reload(): Promise<void>;
  close(): Promise<void>;
  clearCookies(): Promise<void>;
  addListener(event: 'navigationRequest' | 'pageFinished', listener: (e: { url: string }) => void): Promise<PluginListenerHandle>;
}

/** Our Android plugin that hands a file to the default viewer for its type (a content URI via FileProvider). */
interface FileOpenerPlugin {
  open(options: { path: string; contentType: string }): Promise<void>;
}

const SignOnWebView = registerPlugin<SignOnWebViewPlugin>('SignOnWebView');
const FileOpener = registerPlugin<FileOpenerPlugin>('FileOpener');

class NativeWebView implements WebViewController {
  private opened = false;
  private disposed = false;
  private readonly listeners: Promise<PluginListenerHandle>[];

  constructor(
    handlers: WebViewHandlers,
    private readonly title: string,
  ) {
    this.listeners = [
      SignOnWebView.addListener('navigationRequest', (e) => {
        if (this.disposed) return;
        // The native side has already refused it; an allowed one is loaded as asked.
        if (handlers.onNavigationRequest(e.url)) void SignOnWebView.loadUrl({ url: e.url });
      }),
      SignOnWebView.addListener('pageFinished', (e) => {
        if (!this.disposed) handlers.onPageFinished(e.url);
      }),
    ];
  }

  loadUrl(url: string): void {
    if (this.disposed) return;
    if (this.opened) {
      void SignOnWebView.loadUrl({ url });
    } else {
      this.opened = true;
      void SignOnWebView.open({ url, title: this.title });
    }
  }

  reload(): void {
    if (!this.disposed) void SignOnWebView.reload();
  }

  dispose(): void {
    this.disposed = true;
    for (const l of this.listeners) void l.then((h) => h.remove());
    if (this.opened) void SignOnWebView.close();
  }
}

export const nativeWebView = {
  // The native view covers the screen, so the page's host element only reserves the place.
  create: (_host, handlers, options = {}) => new NativeWebView(handlers, options.title ?? ''),
  clearCookies: () => SignOnWebView.clearCookies(),
} satisfies EmbeddedWebView;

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
    await FileOpener.open({ path: uri, contentType: mimeType });
  },
} satisfies AppFiles;
