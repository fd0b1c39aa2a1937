/*
 * Builds the platform services for the browser out of web APIs. What a page cannot do itself, such
 * as opening a store page, becomes a notice in devNotices, which shows it only in builds with the
 * dev tools. Back presses and app links arrive as custom events on window, so other code can play
 * the system's part by dispatching them; autorizarDispositivo does this for the login's return
 * link. Subscriptions answer the function that ends them.
 */
import type { AppLifecycle, KeyValueStore, PlatformServices } from './types';
import { settings } from '@/flavor/settings';
import { FetchTransport } from '@/common/api/http_transport';
import { devNotices } from './dev_notices';
import { ludraActions } from './dev_ludra';
import { browserWebView } from './web_view_browser';
import { BrowserFiles } from './files_browser';
import { browserGeolocation } from './geolocation_browser';
import { browserCamera } from './camera_browser';
import { EncryptedLocalStore } from './secure_storage_browser';
import { browserCompanionReader } from './lumo_browser';
import { RecordingAnalytics } from './recording_analytics';

export { RecordingAnalytics, type RecordedEvent } from './recording_analytics';

/** localStorage under a prefix; in the browser this stands in for both app stores. */
class LocalKeyValueStore implements KeyValueStore {
  /**
   * With the default empty prefix, keys go into localStorage as they are, beside others such as
   * the device id's.
   */
  constructor(private readonly prefix = '') {}
  get(key: string): Promise<string | null> {
    return Promise.resolve(localStorage.getItem(this.prefix + key));
  }
  set(key: string, value: string): Promise<void> {
    localStorage.setItem(this.prefix + key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    localStorage.removeItem(this.prefix + key);
    return Promise.resolve();
  }
}

class BrowserApp implements AppLifecycle {
  exit(code: number): void {
    // Only records the code; the page stays open.
    devNotices.closeApp(code);
  }
  onBack(handler: () => void): () => void {
    // A fresh wrapper for each subscription keeps the event from the handler and lets the same
    // handler be subscribed twice, each removed on its own.
    const listener = () => handler();
    window.addEventListener('fisca:back', listener);
    return () => window.removeEventListener('fisca:back', listener);
  }
  onAppLink(handler: (url: string) => void): () => void {
    const listener = (e: Event) => handler((e as CustomEvent<string>).detail);
    window.addEventListener('fisca:app-link', listener);
    return () => window.removeEventListener('fisca:app-link', listener);
  }
  onResume(handler: () => void): () => void {
    const listener = () => {
      // The event fires on hiding as well as on showing; only the return to view counts as a
      // resume.
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }
}

const WEB_SCHEME = /^https?:/i;

function deviceIdFromStorage(): Promise<string> {
  const key = 'fisca.deviceId';
  let id = localStorage.getItem(key);
  // The first call makes the id and later ones read it back, so it lasts across reloads until the
  // site's storage is cleared.
  if (!id) {
    id = crypto.randomUUID();
    localStorage.setItem(key, id);
  }
  return Promise.resolve(id);
}

export function browserPlatform(): PlatformServices {
  return {
    httpTransport: (timeoutMs) => new FetchTransport(timeoutMs),
    preferences: new LocalKeyValueStore(),
    secureStorage: new EncryptedLocalStore(),
    connectivity: {
      // The kind of network is not looked at: any connection is reported as wifi.
      current: () => Promise.resolve(navigator.onLine ? 'wifi' : 'none'),
      onChange: (handler) => {
        window.addEventListener('online', handler);
        return () => window.removeEventListener('online', handler);
      },
    },
    appInfo: {
      getInfo: () => Promise.resolve({ version: __APP_VERSION__, build: __APP_BUILD__ }),
    },
    analytics: new RecordingAnalytics(settings.devToolsUrl ? `${settings.devToolsUrl}/analytics` : null),
    clipboard: {
      write: async (text) => {
        try {
          await navigator.clipboard.writeText(text);
        } catch {
          // Without clipboard permission the copy snack bar still shows; keep the text for tests.
          devNotices.lastCopied = text;
        }
        devNotices.lastCopied = text;
      },
    },
    share: {
      share: async (text) => {
        // Not every browser has a share sheet. Where it is absent, or its call rejects, the text
        // ends up in the notice below.
        if (typeof navigator.share === 'function') {
          try {
            await navigator.share({ text });
            return;
          } catch {
            // fall through to the notice
          }
        }
        devNotices.show(`Compartilhar: ${text}`);
      },
    },
    urls: {
      openUrl: (url) => {
        // Web addresses open in a new tab that gets no handle on this page; other schemes become a
        // notice.
        if (WEB_SCHEME.test(url)) window.open(url, '_blank', 'noopener');
        else devNotices.show(`Abrir: ${url}`, url);
        return Promise.resolve();
      },
      openExternalApp: (url) => {
        // A browser opens no other app; the demo build lets a person play its part.
        if (!__DEV_TOOLS__) return Promise.resolve(false);
        // The notice gets a button only when ludraActions knows the link; for other links the list
        // is empty.
        devNotices.show(`Abrir outro aplicativo: ${url}`, url, ludraActions(url));
        // True means the notice was posted, not that someone has acted on it.
        return Promise.resolve(true);
      },
      openStorePage: (appId) => {
        devNotices.show(`Loja de aplicativos: ${appId}`, appId);
        return Promise.resolve();
      },
    },
    deviceId: { get: deviceIdFromStorage },
    app: new BrowserApp(),
    webViewCookies: { clearAll: () => browserWebView.clearCookies() },
    webView: browserWebView,
    files: new BrowserFiles(),
    companionReader: browserCompanionReader,
    geolocation: browserGeolocation,
    camera: browserCamera,
    systemSettings: {
      openAppSettings: () => {
        devNotices.show('Configurações do aplicativo', 'app-settings');
        return Promise.resolve();
      },
    },
  };
}
