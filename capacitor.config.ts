import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.gov.velmora.fiscalizacao',
  appName: 'Fiscalização',
  webDir: 'dist',
  // Native HTTP makes every response header readable and sends DELETE bodies.
  plugins: { CapacitorHttp: { enabled: true } },
  android: { allowMixedContent: false },
};

export default config;
