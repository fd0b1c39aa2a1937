// The committed Android project against what the app needs of it: link schemes, <queries>,
// permissions, the trust anchor, backups, version, settings, and a native half for every plugin the
// adapters call. `npm run test:android` then compiles and links it (scripts/android_check.mjs) and
// runs the real `cap sync` (scripts/android.mjs).
import { describe, expect, it } from 'vitest';
import { X509Certificate } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deploymentProperties } from './android.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'android', 'app');
const javaDir = join(app, 'src', 'main', 'java', 'br', 'gov', 'velmora', 'fiscalizacao');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const ANDROID = 'http://schemas.android.com/apk/res/android';

function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), `${path} is well-formed`).toHaveLength(0);
  return doc;
}

const attr = (e: Element, name: string) => e.getAttributeNS(ANDROID, name);
const manifest = xml('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');

/** The literal default of a VITE_ setting in src/flavor/settings.ts. */
function settingDefault(name: string): string {
  const m = new RegExp(`value\\('${name}', '([^']*)'\\)`).exec(read('src/flavor/settings.ts'));
  if (!m) throw new Error(`${name} has no literal default in settings.ts`);
  return m[1];
}

describe('Android manifest', () => {
  it('takes the fisca://logged and qorm://logged links into the main activity', () => {
    const activity = [...manifest.getElementsByTagName('activity')].find((a) => attr(a, 'name') === '.MainActivity');
    expect(activity).toBeDefined();
    const filters = [...activity!.getElementsByTagName('intent-filter')].filter((f) =>
      [...f.getElementsByTagName('category')].some((c) => attr(c, 'name') === 'android.intent.category.BROWSABLE'),
    );
    // Android merges a filter's <data> elements: every scheme goes with every host.
    const links = filters.flatMap((f) => {
      const data = [...f.getElementsByTagName('data')];
      const schemes = data.map((d) => attr(d, 'scheme')).filter(Boolean);
      const hosts = data.map((d) => attr(d, 'host')).filter(Boolean);
      return schemes.flatMap((s) => hosts.map((h) => `${s}://${h}`));
    });
    expect([...new Set(links)].sort()).toEqual(['fisca://logged', 'qorm://logged']);
    // A second link must reach the running app, not start another one.
    expect(attr(activity!, 'launchMode')).toBe('singleTask');
  });

  it('names in <queries> the identity app, the companion reader and the app store', () => {
    const queries = manifest.getElementsByTagName('queries')[0];
    const schemes = [...queries.getElementsByTagName('data')].map((d) => attr(d, 'scheme'));
    const packages = [...queries.getElementsByTagName('package')].map((p) => attr(p, 'name'));
    expect(schemes).toEqual(expect.arrayContaining(['meuludra', 'market']));
    expect(packages).toEqual(expect.arrayContaining(['${lumoPackage}', '${ludraPackage}']));
  });

  it('asks for network, location and camera permissions', () => {
    const permissions = [...manifest.getElementsByTagName('uses-permission')].map((p) => attr(p, 'name'));
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
      ]),
    );
    // Phones without a camera or location hardware still install the app: the location
    // permissions alone would make android.hardware.location required.
    const features = [...manifest.getElementsByTagName('uses-feature')];
    expect(features.map((f) => attr(f, 'name'))).toEqual(
      expect.arrayContaining(['android.hardware.camera', 'android.hardware.location', 'android.hardware.location.gps']),
    );
    for (const f of features) expect(attr(f, 'required')).toBe('false');
  });

  it('trusts the ISRG Root X1 besides the system roots, with clear text and backups off', () => {
    const application = manifest.getElementsByTagName('application')[0];
    expect(attr(application, 'allowBackup')).toBe('false');
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const config = xml('android/app/src/main/res/xml/network_security_config.xml');
    expect(config.getElementsByTagName('base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false');
    const anchors = [...config.getElementsByTagName('certificates')].map((c) => c.getAttribute('src'));
    expect(anchors.sort()).toEqual(['@raw/isrg_root_x1', 'system']);
    const cert = new X509Certificate(read('android/app/src/main/res/raw/isrg_root_x1.pem'));
    expect(cert.fingerprint256).toBe('96:BC:EC:06:26:49:76:F3:74:60:77:9A:CF:28:C5:A7:CF:E8:A3:C0:AA:E1:1A:8F:FC:EE:05:C0:BD:DF:08:C6');
  });
});

describe('Android backups and transfers', () => {
  // The files the plugins keep: the secure storage's and the preferences' shared preferences.
  const secureStorageFile = /SHARED_PREFERENCES\s*=\s*"(\w+)"/.exec(
    read('node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java'),
  )?.[1];
  const preferencesFile = /DEFAULTS\.group\s*=\s*"(\w+)"/.exec(
    read('node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java'),
  )?.[1];

  it('keeps the session and the kept accident registrations off the cloud and off a new phone', () => {
    const application = manifest.getElementsByTagName('application')[0];
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = xml('android/app/src/main/res/xml/data_extraction_rules.xml');
    expect([secureStorageFile, preferencesFile]).toEqual(['WSSecureStorageSharedPreferences', 'CapacitorStorage']);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.getElementsByTagName(section)[0].getElementsByTagName('exclude')].map(
        (e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`,
      );
      expect(excluded.sort(), section).toEqual([
        // The accident registrations are named per agent (rascunho_acidente_<NI>.json) in the
        // files folder, and the rules take no patterns.
        'file:.',
        // The sign-on's cookies.
        'root:app_webview',
        `sharedpref:${preferencesFile}.xml`,
        `sharedpref:${secureStorageFile}.xml`,
      ]);
      expect(rules.getElementsByTagName(section)[0].getElementsByTagName('include')).toHaveLength(0);
    }
  });
});

describe('Android build settings', () => {
  it('carries the app version as version name and the build number as version code', () => {
    const pkg = JSON.parse(read('package.json')) as { version: string };
    const build = /^APP_BUILD=(\d+)$/m.exec(read('.env.example'))?.[1];
    expect(/versionName "([^"]+)"/.exec(gradle)?.[1]).toBe(pkg.version);
    expect(/versionCode (\d+)/.exec(gradle)?.[1]).toBe(build);
    expect([pkg.version, build]).toEqual(['2.4.1', '57']);
  });

  it('leaves fetch alone: the API client calls the native HTTP plugin itself, with its time limit', async () => {
    expect((await import('../capacitor.config')).default.plugins?.CapacitorHttp).toEqual({ enabled: false });
  });

  it('takes the application id and the queried apps from the settings, with the same defaults', async () => {
    const used = [...gradle.matchAll(/setting\('(\w+)', '([^']*)'\)/g)].map((m) => [m[1], m[2]]);
    expect(Object.fromEntries(used)).toEqual({
      applicationId: (await import('../capacitor.config')).default.appId,
      lumoPackage: settingDefault('VITE_LUMO_STORE_ID'),
      ludraPackage: settingDefault('VITE_LUDRA_STORE_ID'),
    });
    const written = deploymentProperties({ ANDROID_APPLICATION_ID: 'a.b', VITE_LUMO_STORE_ID: 'c.d', VITE_LUDRA_STORE_ID: 'e.f' });
    expect(written).toBe('applicationId=a.b\nlumoPackage=c.d\nludraPackage=e.f\n');
    // Unset settings are left out, so Gradle keeps its defaults.
    expect(deploymentProperties({})).toBe('');
  });
});

/** The modules a file imports, followed through src/ (relative and `@/` imports). */
function importGraph(start: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    const source = readFileSync(file, 'utf8');
    for (const m of source.matchAll(/^\s*(?:import|export)\s[^'"]*?from\s+'([^']+)'/gm)) {
      if (/^import\s+type\s/.test(m[0].trim())) continue;
      const from = m[1];
      if (from.startsWith('.') || from.startsWith('@/')) {
        const base = from.startsWith('@/') ? join(root, 'src', from.slice(2)) : resolve(dirname(file), from);
        const target = ['.ts', '.tsx', '/index.ts'].map((ext) => base + ext).find(existsSync);
        if (target) visit(target);
      } else {
        packages.add(from.startsWith('@') ? from.split('/').slice(0, 2).join('/') : from.split('/')[0]);
      }
    }
  };
  visit(start);
  return { files, packages };
}

describe('Android plugins', () => {
  const graph = importGraph(join(root, 'src', 'platform', 'native.ts'));
  const settingsGradle = read('android/capacitor.settings.gradle');
  const buildGradle = read('android/app/capacitor.build.gradle');

  it('has the native half of every plugin package the native adapters import', () => {
    const pluginPackages = [...graph.packages].filter((name) => {
      const pkg = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown } };
      return Boolean(pkg.capacitor?.android);
    });
    expect(pluginPackages).toEqual(
      expect.arrayContaining([
        '@capacitor/camera',
        '@capacitor/geolocation',
        '@capacitor-firebase/analytics',
        '@capacitor-community/file-opener',
        'capacitor-native-settings',
      ]),
    );
    for (const name of pluginPackages) {
      const project = name.replace(/^@/, '').replace('/', '-');
      expect(settingsGradle, name).toContain(`project(':${project}').projectDir = new File('../node_modules/${name}/android')`);
      expect(buildGradle, name).toContain(`implementation project(':${project}')`);
    }
  });

  it('has a Java class registered in MainActivity for every plugin of our own', () => {
    const ours = [...graph.files].flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/registerPlugin<\w+>\('(\w+)'\)/g)].map((m) => m[1]));
    expect(ours.sort()).toEqual(['CompanionReader', 'ConnectionKind', 'SignOnWebView']);
    const main = readFileSync(join(javaDir, 'MainActivity.java'), 'utf8');
    for (const name of ours) {
      const file = readdirSync(javaDir).find((f) => readFileSync(join(javaDir, f), 'utf8').includes(`@CapacitorPlugin(name = "${name}")`));
      expect(file, name).toBeDefined();
      expect(main).toContain(`registerPlugin(${file!.replace(/\.java$/, '')}.class);`);
    }
  });

  it('keeps the native adapters free of the browser implementation', () => {
    const names = [...graph.files].map((f) => f.slice(root.length));
    expect(names.filter((n) => /browser|dev_/.test(n))).toEqual([]);
  });
});
