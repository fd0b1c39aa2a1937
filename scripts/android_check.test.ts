// The judgements of the native Android check (scripts/android_check.mjs) on small inputs; the check
// itself runs on the real project in `npm run test:android`.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  apiProblems,
  appBuildSettings,
  badgingProblems,
  contractProblems,
  declaredPlugins,
  gradleVariables,
  manifestToLink,
  newerAttributeProblems,
  root,
} from './android_check.mjs';

/**
 * Paths are relative to the project root exported by android_check.mjs, so the tests do not depend
 * on the folder they are started from.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * Only android.hardware.location should be reported here. The camera is marked not required, and
 * faketouch is required but expected to pass, as a feature phones have.
 */
const BADGING = `package: name='br.gov.velmora.fiscalizacao' versionCode='57' versionName='2.4.1'
sdkVersion:'24'
targetSdkVersion:'36'
uses-permission: name='android.permission.ACCESS_FINE_LOCATION'
feature-group: label=''
  uses-feature-not-required: name='android.hardware.camera'
  uses-feature: name='android.hardware.faketouch'
  uses-implied-feature: name='android.hardware.faketouch' reason='default feature for all apps'
  uses-feature: name='android.hardware.location'
  uses-implied-feature: name='android.hardware.location' reason='requested android.permission.ACCESS_FINE_LOCATION permission'
`;
/**
 * These values agree with the BADGING text, so a test that expects a level or package problem has
 * to change one of the two sides.
 */
const LEVELS = { minSdk: 24, targetSdk: 36, applicationId: 'br.gov.velmora.fiscalizacao' };

describe('the badging of the linked app', () => {
  it('fails on a required hardware feature a phone may lack, implied by a permission or declared', () => {
    // The text in parentheses is the reason of the uses-implied-feature line, which tells the
    // reader which permission brought the requirement in.
    expect(badgingProblems(BADGING, LEVELS)).toEqual([
      'the hardware feature android.hardware.location is required (requested android.permission.ACCESS_FINE_LOCATION permission): declare it <uses-feature android:required="false">',
    ]);
    // Both location lines go, the declared and the implied one. The telephony line that replaces
    // them has no implied partner, so the message expected below carries no reason in parentheses.
    const declared = BADGING.replace(
      / {2}uses-feature: name='android.hardware.location'\n {2}uses-implied.*location.*\n/,
      "  uses-feature: name='android.hardware.telephony'\n",
    );
    expect(badgingProblems(declared, LEVELS)).toEqual([
      'the hardware feature android.hardware.telephony is required: declare it <uses-feature android:required="false">',
    ]);
  });

  it('passes features every phone has and those not required, and checks the levels and the package', () => {
    // Only the uses-feature line is swapped. The implied line for location stays in the text and
    // must not count as a requirement by itself.
    const fixed = BADGING.replace(
      / {2}uses-feature: name='android.hardware.location'\n/,
      "  uses-feature-not-required: name='android.hardware.location'\n",
    );
    expect(badgingProblems(fixed, LEVELS)).toEqual([]);
    // The replacement is case-sensitive and hits the minimum level alone: targetSdkVersion is
    // spelled with a capital S.
    expect(badgingProblems(fixed.replace("sdkVersion:'24'", "sdkVersion:'23'"), LEVELS)).toEqual(['sdkVersion is 23, not minSdk 24']);
    expect(badgingProblems(fixed, { ...LEVELS, applicationId: 'a.b' })).toEqual(['the package is br.gov.velmora.fiscalizacao, not a.b']);
  });
});

describe('the manifest aapt2 links', () => {
  const settings = { namespace: 'br.gov.velmora.fiscalizacao', placeholders: { applicationId: 'a.b', lumoPackage: 'c.d' } };
  // The backslash before each placeholder keeps the template literal from evaluating it, so the
  // manifest holds the text ${applicationId} just as a Gradle project's manifest does.
  const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:allowBackup="false" android:dataExtractionRules="@xml/rules">
        <provider android:authorities="\${applicationId}.fileprovider" />
    </application>
    <queries><package android:name="\${lumoPackage}" /></queries>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

  it('fills the placeholders, names the package, adds the libraries’ permissions once, drops what aapt2 cannot link', () => {
    const library =
      '<manifest><uses-permission android:name="android.permission.INTERNET" /><uses-permission android:name="android.permission.WAKE_LOCK" /><uses-feature android:name="android.hardware.camera" /></manifest>';
    // The same library is passed twice, and it also repeats the app's INTERNET permission, so
    // duplicates are tried both between libraries and against the app's own manifest.
    const out = manifestToLink(manifest, settings, [library, library]);
    // The package attribute comes from the namespace, not from the applicationId placeholder,
    // which is a.b in these settings.
    expect(out).toContain('<manifest package="br.gov.velmora.fiscalizacao" xmlns:android');
    expect(out).toContain('android:authorities="a.b.fileprovider"');
    expect(out).toContain('<package android:name="c.d" />');
    expect(out.match(/android\.permission\.INTERNET/g)).toHaveLength(1);
    expect(out.match(/WAKE_LOCK/g)).toHaveLength(1);
    // Elements taken from libraries are appended just before the closing manifest tag, with the
    // feature last as in the library.
    expect(out).toContain('<uses-feature android:name="android.hardware.camera" />\n</manifest>');
    expect(out).not.toContain('dataExtractionRules');
  });

  it('fails on a placeholder without a value', () => {
    // Single-quoted strings do not interpolate, so this swaps one literal placeholder for another.
    // The settings have no ludraPackage value, and the call must throw rather than link the raw
    // text.
    expect(() => manifestToLink(manifest.replace('${lumoPackage}', '${ludraPackage}'), settings)).toThrow(
      'no value for the placeholder ${ludraPackage}',
    );
  });

  it('checks the resource a newer attribute names, since aapt2 does not', () => {
    const rules = '<?xml version="1.0"?>\n<data-extraction-rules>\n</data-extraction-rules>\n';
    expect(newerAttributeProblems(manifest, (path) => (path === 'xml/rules.xml' ? rules : null))).toEqual([]);
    expect(newerAttributeProblems(manifest, () => null)).toEqual(['android:dataExtractionRules="@xml/rules" names no resource in res/xml/']);
    // A resource that exists still fails when its root element is not the one the attribute calls
    // for.
    expect(newerAttributeProblems(manifest, () => '<full-backup-content/>')).toEqual(['res/xml/rules.xml is not a <data-extraction-rules> document']);
  });

  it('reads the SDK levels, the versions and the placeholders’ defaults of the Gradle files', () => {
    // From here the real Gradle files are read. SDK levels come back as numbers, while dotted
    // versions and the versionCode stay strings.
    const vars = gradleVariables(read('android/variables.gradle'));
    expect(vars).toMatchObject({ minSdkVersion: 24, targetSdkVersion: 36, cordovaAndroidVersion: '14.0.1' });
    // The comparison is exact, so a new placeholder or a version bump in build.gradle has to be
    // entered here too.
    expect(appBuildSettings(read('android/app/build.gradle'))).toEqual({
      namespace: 'br.gov.velmora.fiscalizacao',
      applicationId: 'br.gov.velmora.fiscalizacao',
      versionCode: '57',
      versionName: '2.4.1',
      placeholders: { applicationId: 'br.gov.velmora.fiscalizacao', lumoPackage: 'br.gov.velmora.lumo', ludraPackage: 'br.gov.ludra.app' },
    });
  });
});

describe('newer APIs', () => {
  const use = { where: 'a.B.f', member: 'android.os.Bundle.getParcelable', level: 33, how: 'call' };

  it('lets through what minSdk has or an SDK_INT check covers, and fails the rest', () => {
    // API 24 is not above minSdk 24, so this use passes even with a guard of 0.
    expect(apiProblems([{ ...use, level: 24, guard: 0 }], 24)).toEqual([]);
    expect(apiProblems([{ ...use, guard: 33 }], 24)).toEqual([]);
    // A guard only helps when it reaches the API's level: 26 is above minSdk 24 but below 33, so
    // devices on 26 to 32 would still run the call.
    expect(apiProblems([{ ...use, guard: 26 }], 24)).toEqual([
      'a.B.f uses android.os.Bundle.getParcelable (API 33) with minSdk 24 and no Build.VERSION.SDK_INT >= 33 check',
    ]);
  });
});

describe('the plugin contract', () => {
  // Web declares its events through two addListener overloads, one of them with a union, so the
  // reader has to gather names across both.
  const source = `
    interface WebPlugin {
      open(options: { url: string }): Promise<void>;
      close(): Promise<void>;
      addListener(event: 'pageFinished' | 'navigationRequest', listener: (e: { url: string }) => void): Promise<PluginListenerHandle>;
      addListener(event: 'renderProcessGone', listener: (e: { url: string }) => void): Promise<PluginListenerHandle>;
      removeAllListeners(): Promise<void>;
    }
    interface ReaderPlugin { callLumo(): Promise<unknown>; }
    export const Web = registerPlugin<WebPlugin>('Web');
    export const Reader = registerPlugin<ReaderPlugin>('Reader');
  `;
  // Builds one plugin as the Java side reports it, with the class name derived from the plugin
  // name: Web gives x.WebPlugin.
  const java = (name: string, methods: string[], events: string[], problems: string[] = []) => ({
    name,
    class: `x.${name}Plugin`,
    methods,
    events,
    problems,
  });

  it('reads each registered plugin’s methods and events', () => {
    // Methods and events come back sorted, while plugins keep the order of registration.
    // addListener and removeAllListeners are left out of the methods, so the Java side need not
    // list them.
    expect(declaredPlugins(source)).toEqual([
      { name: 'Web', methods: ['close', 'open'], events: ['navigationRequest', 'pageFinished', 'renderProcessGone'] },
      { name: 'Reader', methods: ['callLumo'], events: [] },
    ]);
  });

  it('holds when both sides match, and names every difference otherwise', () => {
    const declared = declaredPlugins(source);
    expect(
      contractProblems(declared, [
        java('Web', ['close', 'open'], ['navigationRequest', 'pageFinished', 'renderProcessGone']),
        java('Reader', ['callLumo'], []),
      ]),
    ).toEqual([]);
    // The misspelt opne yields two messages, one for each side. Problems found on the Java side
    // are passed on unchanged after the plugin's own differences, and Reader, absent from the Java
    // list, is reported before the undeclared Other.
    expect(
      contractProblems(declared, [
        java(
          'Web',
          ['close', 'opne'],
          ['pageFinished', 'renderProcessGone', 'loaded'],
          ['x.WebPlugin.report calls notifyListeners with an event name that is not a constant string'],
        ),
        java('Other', [], []),
      ]),
    ).toEqual([
      'Web.open is declared in TypeScript but is no @PluginMethod of x.WebPlugin',
      'Web.opne is a @PluginMethod of x.WebPlugin but not declared in TypeScript',
      'Web declares the event "navigationRequest", which x.WebPlugin never sends',
      'x.WebPlugin sends the event "loaded", which Web.addListener does not declare',
      'x.WebPlugin.report calls notifyListeners with an event name that is not a constant string',
      'the plugin Reader has no Java class with @CapacitorPlugin(name = "Reader")',
      'x.OtherPlugin (@CapacitorPlugin "Other") is not declared in src/platform/native_plugins.ts',
    ]);
  });

  it('reads the app’s own declarations', () => {
    // Names are sorted before comparing, so moving a registration within the file does not matter,
    // but adding or renaming a plugin does.
    expect(
      declaredPlugins(read('src/platform/native_plugins.ts'))
        .map((p) => p.name)
        .sort(),
    ).toEqual(['CompanionReader', 'ConnectionKind', 'SignOnWebView']);
  });
});
