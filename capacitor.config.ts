import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // A deployment setting (also read by android/app/build.gradle through `npm run android:sync`).
  appId: process.env.ANDROID_APPLICATION_ID || 'br.gov.velmora.fiscalizacao',
  appName: 'Fiscalização',
  // The device build (`npm run android:sync`): dev tools off, deployment hosts in; `dist/` stays the substitute's.
  webDir: 'dist-android',
  // Not in place of fetch app-wide: that patch drops the time limit and the cancellation of POST,
  // PUT and DELETE. The API client calls the native HTTP plugin itself (src/platform/http_native.ts).
  plugins: { CapacitorHttp: { enabled: false } },
  android: { allowMixedContent: false },
};

export default config;
