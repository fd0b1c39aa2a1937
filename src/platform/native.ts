import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Network } from '@capacitor/network';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Share } from '@capacitor/share';
import { Clipboard } from '@capacitor/clipboard';
import { Browser } from '@capacitor/browser';
import { AppLauncher } from '@capacitor/app-launcher';
import { PlatformError, type ConnectionKind, type KeyValueStore, type PlatformServices } from './types';
import { RecordingAnalytics } from './browser';
import { nativeFiles, nativeWebView } from './native_plugins';

const preferences = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
} satisfies KeyValueStore;

const secureStorage = {
  get: async (key) => {
    try {
      return await SecureStorage.getItem(key);
    } catch {
      // A value that no longer decrypts (restored backup, reset keystore) means signed out.
      return null;
    }
  },
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
} satisfies KeyValueStore;

function connectionKind(type: string): ConnectionKind {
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

export function nativePlatform(): PlatformServices {
  return {
    preferences,
    secureStorage,
    connectivity: { current: async () => connectionKind((await Network.getStatus()).connectionType) },
    appInfo: {
      getInfo: async () => {
        try {
          const info = await App.getInfo();
          return { version: info.version, build: info.build };
        } catch {
          return null;
        }
      },
    },
    // Firebase is wired in the Android build; until it is configured events go to the log.
    analytics: new RecordingAnalytics(null),
    clipboard: { write: (text) => Clipboard.write({ string: text }) },
    share: { share: async (text) => void (await Share.share({ text })) },
    urls: {
      openUrl: (url) => Browser.open({ url }),
      openExternalApp: async (url) => {
        try {
          return (await AppLauncher.openUrl({ url })).completed;
        } catch {
          return false;
        }
      },
      openStorePage: async (appId) => {
        const ok = (await AppLauncher.openUrl({ url: `market://details?id=${appId}` })).completed;
        if (!ok) await Browser.open({ url: `https://play.google.com/store/apps/details?id=${appId}` });
      },
    },
    deviceId: { get: async () => (await Device.getId()).identifier },
    app: {
      exit: () => void App.exitApp(),
      onBack: (handler) => {
        const sub = App.addListener('backButton', () => handler());
        return () => void sub.then((s) => s.remove());
      },
      onAppLink: (handler) => {
        const sub = App.addListener('appUrlOpen', (e) => handler(e.url));
        return () => void sub.then((s) => s.remove());
      },
    },
    webViewCookies: { clearAll: () => nativeWebView.clearCookies() },
    webView: nativeWebView,
    files: nativeFiles,
    // Native halves still to be written (Android packaging).
    companionReader: { callLumo: () => Promise.reject(new PlatformError('unavailable', 'Leitor de QR Code indisponível.')) },
    geolocation: {
      checkPermission: () => Promise.resolve('deniedForever'),
      requestPermission: () => Promise.resolve('deniedForever'),
      lastKnownPosition: () => Promise.resolve(null),
      currentPosition: () => Promise.reject(new Error('geolocation unavailable')),
    },
    camera: {
      checkPermission: () => Promise.resolve('deniedForever'),
      requestPermission: () => Promise.resolve('deniedForever'),
      pick: () => Promise.resolve(null),
    },
    systemSettings: { openAppSettings: () => Promise.resolve() },
  };
}
