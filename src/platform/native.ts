import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Share } from '@capacitor/share';
import { Clipboard } from '@capacitor/clipboard';
import { Browser } from '@capacitor/browser';
import { AppLauncher } from '@capacitor/app-launcher';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { settings } from '@/flavor/settings';
import type { KeyValueStore, PlatformServices } from './types';
import { nativeCompanionReader, nativeConnectivity, nativeFiles, nativeWebView } from './native_plugins';
import { nativeGeolocation } from './geolocation_native';
import { nativeCamera } from './camera_native';
import { NativeAnalytics } from './analytics_native';
import { NativeHttpTransport } from './http_native';
import { NativeAppLinks } from './app_links_native';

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

export function nativePlatform(): PlatformServices {
  const links = new NativeAppLinks(App);
  return {
    httpTransport: (timeoutMs) => new NativeHttpTransport(timeoutMs),
    preferences,
    secureStorage,
    connectivity: nativeConnectivity,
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
    analytics: new NativeAnalytics(settings.firebaseAnalytics),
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
      onAppLink: (handler) => links.subscribe(handler),
      onResume: (handler) => {
        const sub = App.addListener('appStateChange', (e) => {
          if (e.isActive) handler();
        });
        return () => void sub.then((s) => s.remove());
      },
    },
    webViewCookies: { clearAll: () => nativeWebView.clearCookies() },
    webView: nativeWebView,
    files: nativeFiles,
    companionReader: nativeCompanionReader,
    geolocation: nativeGeolocation,
    camera: nativeCamera,
    systemSettings: {
      openAppSettings: async () => void (await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails })),
    },
  };
}
