// Interfaces of the platform facilities the app uses. Components and stores reach them only
// through `platform()`; tests swap them with `installPlatform`.

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Connection kinds the app distinguishes; the API client lets only some of them through. */
export type ConnectionKind = 'mobile' | 'wifi' | 'vpn' | 'other' | 'ethernet' | 'bluetooth' | 'none';

export interface Connectivity {
  current(): Promise<ConnectionKind>;
}

export interface AppInfo {
  /** Version name and build number, or null when the platform cannot tell. */
  getInfo(): Promise<{ version: string; build: string } | null>;
}

export type AnalyticsParams = Record<string, string | number>;

export interface Analytics {
  init(): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): void;
}

export interface Clipboard {
  write(text: string): Promise<void>;
}

export interface Share {
  share(text: string): Promise<void>;
}

export interface UrlOpener {
  /** Opens a web address in the platform's default handler. */
  openUrl(url: string): Promise<void>;
  /** Opens a URL in another application (not a browser); false when no app handles it. */
  openExternalApp(url: string): Promise<boolean>;
  /** Opens an app's page in the platform's app store. */
  openStorePage(appId: string): Promise<void>;
}

export interface DeviceId {
  get(): Promise<string>;
}

export interface AppLifecycle {
  exit(code: number): void;
  /** The system back action; returns an unsubscribe function. */
  onBack(handler: () => void): () => void;
  /** Links the operating system hands to the running app; returns an unsubscribe function. */
  onAppLink(handler: (url: string) => void, onError?: (e: unknown) => void): () => void;
}

export interface WebViewCookies {
  clearAll(): Promise<void>;
}

export interface PlatformServices {
  preferences: KeyValueStore;
  secureStorage: KeyValueStore;
  connectivity: Connectivity;
  appInfo: AppInfo;
  analytics: Analytics;
  clipboard: Clipboard;
  share: Share;
  urls: UrlOpener;
  deviceId: DeviceId;
  app: AppLifecycle;
  webViewCookies: WebViewCookies;
}
