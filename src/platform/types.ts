// Interfaces of the platform facilities the app uses. Components and stores reach them only
// through `platform()`; tests swap them with `installPlatform`.
import type { HttpTransport } from '@/common/api/http_transport';

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Connection kinds the app distinguishes; the API client lets only some of them through. */
export type ConnectionKind = 'mobile' | 'wifi' | 'vpn' | 'other' | 'ethernet' | 'bluetooth' | 'none';

export interface Connectivity {
  current(): Promise<ConnectionKind>;
  /** Runs the handler when the connection may have come back; returns an unsubscribe function. */
  onChange?(handler: () => void): () => void;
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
  /** The app comes back to the foreground; returns an unsubscribe function. */
  onResume?(handler: () => void): () => void;
}

export interface WebViewCookies {
  clearAll(): Promise<void>;
}

/**
 * What an embedded web view reports to the page that owns it. Web addresses are always followed;
 * every other address (a custom scheme) is first offered to `onNavigationRequest`, which answers
 * at once whether the view may follow it (a native view cannot wait before following a link).
 */
export interface WebViewHandlers {
  /** True lets the view follow the address; false refuses it. */
  onNavigationRequest(url: string): boolean;
  /** The view finished loading `url`. */
  onPageFinished(url: string): void;
  /** A page could not be loaded (no network, a name that does not resolve). */
  onReceivedError?(url: string): void;
  /**
   * The page's renderer crashed or the system ended it (Android): the view is gone, and the next
   * `loadUrl` opens a new one.
   */
  onRenderProcessGone?(url: string): void;
}

export interface WebViewController {
  loadUrl(url: string): void;
  reload(): void;
  /** Removes the view; no handler runs afterwards. */
  dispose(): void;
}

/** An embedded web view with JavaScript on (the sign-on pages, the FAQ page). */
export interface EmbeddedWebView {
  /** Opens a view inside `host` (the native view covers the screen instead). */
  create(host: HTMLElement, handlers: WebViewHandlers, options?: { title?: string }): WebViewController;
  /** Forgets every cookie of the embedded views, so the sign-on asks for credentials again. */
  clearCookies(): Promise<void>;
}

/** Files in the app's private documents directory. */
export interface AppFiles {
  exists(name: string): Promise<boolean>;
  /** The file's bytes; null when it is not there. */
  read(name: string): Promise<Uint8Array | null>;
  /** Nothing happens when the file is not there. */
  delete(name: string): Promise<void>;
  /** Writes (or replaces) the file and returns once it is on storage. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Opens the file with the platform's default viewer for its type. */
  open(name: string, mimeType: string): Promise<void>;
}

/**
 * A failure reported by the native side of a platform call, with the platform's code. The
 * companion reader answers code "404" when the companion app is not installed.
 */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** The companion QR reader app ("Lumo"), reached through the native bridge. */
export interface CompanionReader {
  /**
   * Has the companion app read a document's code. Resolves with what the native side returned
   * (normally a map with `templateName`, `labels`, `values`, `pictureBase64`); rejects with a
   * `PlatformError` ("404": not installed; any other code: the reading failed).
   */
  callLumo(): Promise<unknown>;
}

/**
 * A runtime permission as the app distinguishes it: granted (while in use or always), denied but
 * the system may still ask the user, or denied for good (only the settings page can change it).
 */
export type PermissionStatus = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Geolocation {
  checkPermission(): Promise<PermissionStatus>;
  /** Shows the system prompt when it may; answers the status afterwards. */
  requestPermission(): Promise<PermissionStatus>;
  /** A position the platform already has, at any age; null when it has none. */
  lastKnownPosition(): Promise<Position | null>;
  /** A fresh, precise position; rejects when none can be had. */
  currentPosition(): Promise<Position>;
}

export type ImageSource = 'camera' | 'gallery';

/** An image the user picked; `name` is the file name the platform gave it (for the copy's name). */
export interface PickedImage {
  name: string;
  blob: Blob;
}

export interface Camera {
  checkPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  /** One image from the source; null when the user cancelled. */
  pick(source: ImageSource): Promise<PickedImage | null>;
  /**
   * The photo taken while the system ended the app behind the camera (Android does so when short
   * of memory), delivered once after the restart; null when there is none.
   */
  restoredPick(): Promise<PickedImage | null>;
}

export interface SystemSettings {
  /** Opens this app's page in the system settings (permissions). */
  openAppSettings(): Promise<void>;
}

export interface PlatformServices {
  /** What carries the backend's requests, each bounded by `timeoutMs`. */
  httpTransport(timeoutMs: number): HttpTransport;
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
  webView: EmbeddedWebView;
  files: AppFiles;
  companionReader: CompanionReader;
  geolocation: Geolocation;
  camera: Camera;
  systemSettings: SystemSettings;
}
