// Deployment settings. Each comes from a VITE_ variable at build time; the defaults point at the
// local substitute that serves the app, so a plain build runs against it on the same origin.

const env = import.meta.env as Record<string, string | undefined>;
const origin = typeof window !== 'undefined' ? window.location.origin : 'http://localhost:8080';

function value(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function positive(text: string | null | undefined): number | null {
  const n = Number(text);
  return text && Number.isFinite(n) && n > 0 ? n : null;
}

function number(name: string, fallback: number): number {
  return positive(env[name]) ?? fallback;
}

/** Where a browser test of the demo build shortens the request time limit before the app starts. */
const DEV_REQUEST_TIMEOUT_KEY = 'fisca.dev.requestTimeoutMs';

function requestTimeoutMs(): number {
  const built = number('VITE_REQUEST_TIMEOUT_MS', 60_000);
  // A request hanging past the limit must be testable without waiting a minute per case.
  if (__DEV_TOOLS__ && typeof localStorage !== 'undefined') return positive(localStorage.getItem(DEV_REQUEST_TIMEOUT_KEY)) ?? built;
  return built;
}

export const settings = {
  apiBaseUrl: value('VITE_API_BASE_URL', origin),
  ssoBaseUrl: value('VITE_SSO_BASE_URL', `${origin}/sso`),
  ssoClientId: value('VITE_SSO_CLIENT_ID', 'fiscalizacao-app'),
  /** Upper bound for one backend request; past it the request fails as a transport error. */
  requestTimeoutMs: requestTimeoutMs(),
  /** Upper bound for one map request (an address, a suggestion); never longer than a backend one. */
  mapsTimeoutMs: Math.min(number('VITE_MAPS_TIMEOUT_MS', 10_000), requestTimeoutMs()),
  /** The secretariat's service portal; adhesion and FAQ pages are fragments of it. */
  portalUrl: value('VITE_PORTAL_URL', `${origin}/portal/`),
  solutionsPortalUrl: value('VITE_SOLUTIONS_PORTAL_URL', `${origin}/portal/solucoes`),
  secretariatSiteUrl: value('VITE_SECRETARIAT_SITE_URL', `${origin}/portal/secretaria`),
  signatureServiceUrl: value('VITE_SIGNATURE_SERVICE_URL', `${origin}/portal/assinatura`),
  walletUrl: value('VITE_WALLET_URL', `${origin}/portal/carteira`),
  lumoInfoUrl: value('VITE_LUMO_INFO_URL', `${origin}/portal/lumo`),
  penalCodeUrl: value('VITE_PENAL_CODE_URL', 'https://www.planalto.gov.br/ccivil_03/decreto-lei/del2848compilado.htm'),
  accessToInformationLawUrl: value('VITE_LAI_URL', 'https://www.planalto.gov.br/ccivil_03/_ato2011-2014/2011/lei/l12527.htm'),
  trafficCodeLawUrl: value('VITE_CTB_LAW_URL', 'https://www.planalto.gov.br/ccivil_03/leis/l9503compilado.htm'),
  trafficCodeDecreeUrl: value('VITE_CTB_DECREE_URL', 'https://www.planalto.gov.br/ccivil_03/_ato2019-2022/2019/decreto/d10158.htm'),
  /** The ordinance on plates of the new standard (Portaria nº 3.679/2019) in the official gazette. */
  portariaPivUrl: value(
    'VITE_PORTARIA_PIV_URL',
    'https://www.in.gov.br/consulta/-/buscar/dou?q=%22Portaria%20n%C2%BA%203.679%2C%20de%2019%20de%20agosto%20de%202019%22',
  ),
  /** Store identifiers: this app (rating), the identity app and the companion reader. */
  appStoreId: value('VITE_APP_STORE_ID', 'br.gov.velmora.fiscalizacao'),
  ludraStoreId: value('VITE_LUDRA_STORE_ID', 'br.gov.ludra.app'),
  lumoStoreId: value('VITE_LUMO_STORE_ID', 'br.gov.velmora.lumo'),
  lumoChannel: value('VITE_LUMO_CHANNEL', 'br.gov.velmora.fiscalizacao/lumo'),
  /** Analytics go to Firebase in the Android app ("on", set by `npm run android:sync` with a configuration file). */
  firebaseAnalytics: env.VITE_FIREBASE_ANALYTICS === 'on',
  organisationFooter: value('VITE_ORGANISATION_FOOTER', 'Secretaria Nacional de Trânsito\nMinistério dos Transportes'),
  googleApiKey: value('VITE_GOOGLE_API_KEY', 'local-substitute-key'),
  mapsBaseUrl: value('VITE_MAPS_BASE_URL', origin),
  tilesUrl: value('VITE_TILES_URL', `${origin}/tiles/{z}/{x}/{y}.png`),
  /**
   * Dev endpoints of the local substitute (analytics recorder, test hooks); empty outside the demo
   * build, whose constant lets the bundler drop every dev tool from what users get.
   */
  devToolsUrl: __DEV_TOOLS__ ? value('VITE_DEV_TOOLS_URL', `${origin}/__dev`) : '',
} as const;

export type Settings = typeof settings;
