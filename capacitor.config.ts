import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // A deployment setting (also read by android/app/build.gradle through `npm run android:sync`).
  appId: process.env.ANDROID_APPLICATION_ID || 'br.gov.velmora.fiscalizacao',
  appName: 'Fiscalização',
  // The device build (`npm run android:sync`): dev tools off, deployment hosts in; `dist/` stays the substitute's.
  webDir: 'dist-android',
  // Native HTTP makes every response header readable and sends DELETE bodies.
  plugins: { CapacitorHttp: { enabled: true } },
  android: { allowMixedContent: false },
};

export default config;
