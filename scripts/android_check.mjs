// The native half of the Android project, checked without an Android SDK (`npm run test:android`):
//
// 1. aapt2 compiles and links the app's, Capacitor's and our AndroidX declarations' resources
//    against Android's framework resources, with the manifest's placeholders filled and the
//    libraries' permissions merged in; `aapt2 dump badging` must show no required hardware feature
//    that a phone may lack, and the SDK levels of android/variables.gradle.
// 2. javac compiles, against Android's API 23 classes plus our declarations of API 24-36
//    (scripts/android_check/platform/), AndroidX's signatures (scripts/android_check/androidx/),
//    Cordova, Capacitor, and then the app's Java with every lint warning an error
//    (scripts/android_check/NativeCheck.java).
// 3. A use of an API newer than minSdk must sit behind a Build.VERSION.SDK_INT check.
// 4. Each plugin of src/platform/native_plugins.ts declares the methods and events of the Java class
//    with the same @CapacitorPlugin name.
//
// Debian's packages bring the tools (scripts/install_android_check_tools.sh); a missing one fails
// the check with what to install. Nothing is skipped.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const here = join(root, 'scripts', 'android_check');
const capacitorDir = join(root, 'node_modules', '@capacitor', 'android', 'capacitor');
const work = join(root, 'android', 'app', 'build', 'native-check');
const INSTALL = 'bash scripts/install_android_check_tools.sh (as root; .ci/run runs it)';

export const TOOLS = {
  androidJar: process.env.ANDROID_23_JAR || '/usr/lib/android-sdk/platforms/android-23/android.jar',
  frameworkRes: process.env.ANDROID_FRAMEWORK_RES || '/usr/share/android-framework-res/framework-res.apk',
  asm: ['asm', 'asm-tree', 'asm-analysis'].map((name) => `/usr/share/java/${name}.jar`),
};

/** Hardware every phone has: the rest must be wanted, not required, or the store hides the app from phones without it. */
const FEATURES_EVERY_PHONE_HAS = new Set(['android.hardware.faketouch', 'android.hardware.screen.portrait', 'android.hardware.screen.landscape']);

/**
 * Manifest attributes newer than the framework resources aapt2 links against (Android 10), with
 * the root element of the XML resource each names: they are left out of the copy aapt2 links, and
 * their resource is checked here instead.
 */
export const NEWER_MANIFEST_ATTRIBUTES = { dataExtractionRules: 'data-extraction-rules' };

/** The resources that the attributes aapt2 cannot link name: each must exist with its root element. */
export function newerAttributeProblems(manifest, readResource) {
  const problems = [];
  for (const [attribute, rootElement] of Object.entries(NEWER_MANIFEST_ATTRIBUTES)) {
    const value = new RegExp(`android:${attribute}="([^"]*)"`).exec(manifest)?.[1];
    if (value === undefined) continue;
    const name = /^@xml\/(\w+)$/.exec(value)?.[1];
    const text = name ? readResource(`xml/${name}.xml`) : null;
    if (text === null) problems.push(`android:${attribute}="${value}" names no resource in res/xml/`);
    else if (!new RegExp(`<${rootElement}[\\s>]`).test(text)) problems.push(`res/xml/${name}.xml is not a <${rootElement}> document`);
  }
  return problems;
}

class CheckFailure extends Error {}

function fail(message) {
  throw new CheckFailure(message);
}

function read(path) {
  return readFileSync(join(root, path), 'utf8');
}

/** The `ext { name = value }` values of android/variables.gradle. */
export function gradleVariables(text) {
  const vars = {};
  for (const m of text.matchAll(/^\s*(\w+)\s*=\s*'?([^'\s]+)'?\s*$/gm)) vars[m[1]] = /^\d+$/.test(m[2]) ? Number(m[2]) : m[2];
  return vars;
}

/** A Gradle module's namespace: the package of its R class. */
export function gradleNamespace(text) {
  return /namespace\s*=?\s*"([^"]+)"/.exec(text)?.[1] ?? fail('a build.gradle without a namespace');
}

/** What android/app/build.gradle gives the manifest: namespace, application id, version and placeholders with their defaults. */
export function appBuildSettings(text) {
  const namespace = gradleNamespace(text);
  const applicationId = /applicationId\s+setting\('applicationId',\s*'([^']+)'\)/.exec(text)?.[1];
  const versionCode = /versionCode\s+(\d+)/.exec(text)?.[1];
  const versionName = /versionName\s+"([^"]+)"/.exec(text)?.[1];
  const block = /manifestPlaceholders\s*=\s*\[([^\]]*)\]/.exec(text)?.[1] ?? '';
  const placeholders = Object.fromEntries([...block.matchAll(/(\w+):\s*setting\('\w+',\s*'([^']*)'\)/g)].map((m) => [m[1], m[2]]));
  if (!applicationId || !versionCode || !versionName)
    fail('android/app/build.gradle: namespace, applicationId, versionCode or versionName not found');
  return { namespace, applicationId, versionCode, versionName, placeholders: { applicationId, ...placeholders } };
}

const PERMISSION_ELEMENTS = /<(uses-permission|uses-permission-sdk-23|uses-feature)\b[^>]*?\/>/g;
const nameOf = (element) => /android:name="([^"]+)"/.exec(element)?.[1];

/**
 * The manifest aapt2 links: placeholders filled, the package named, the permissions and features
 * of the libraries' manifests added (the rest of Gradle's manifest merger is not reproduced), and
 * attributes newer than the framework resources left out.
 */
export function manifestToLink(manifest, { namespace, placeholders }, libraryManifests = []) {
  let out = manifest.replace(
    /\$\{(\w+)\}/g,
    (whole, name) => placeholders[name] ?? fail(`AndroidManifest.xml: no value for the placeholder ${whole}`),
  );
  out = out.replace(/<manifest\b/, `<manifest package="${namespace}"`);
  const present = new Set([...out.matchAll(PERMISSION_ELEMENTS)].map((m) => `${m[1]} ${nameOf(m[0])}`));
  const added = [];
  for (const library of libraryManifests) {
    for (const m of library.matchAll(PERMISSION_ELEMENTS)) {
      const key = `${m[1]} ${nameOf(m[0])}`;
      if (present.has(key)) continue;
      present.add(key);
      added.push(m[0].replace(/\$\{(\w+)\}/g, (whole, name) => placeholders[name] ?? whole));
    }
  }
  if (added.length > 0) out = out.replace(/<\/manifest>\s*$/, `    ${added.join('\n    ')}\n</manifest>\n`);
  for (const attribute of Object.keys(NEWER_MANIFEST_ATTRIBUTES)) out = out.replace(new RegExp(`\\s+android:${attribute}="[^"]*"`, 'g'), '');
  return out;
}

/** What `aapt2 dump badging` shows that a store would hold against the app. */
export function badgingProblems(badging, { minSdk, targetSdk, applicationId }) {
  const problems = [];
  const value = (key) => new RegExp(`^${key}:'([^']*)'`, 'm').exec(badging)?.[1];
  if (value('sdkVersion') !== String(minSdk)) problems.push(`sdkVersion is ${value('sdkVersion')}, not minSdk ${minSdk}`);
  if (value('targetSdkVersion') !== String(targetSdk)) problems.push(`targetSdkVersion is ${value('targetSdkVersion')}, not ${targetSdk}`);
  const pkg = /^package: name='([^']+)'/m.exec(badging)?.[1];
  if (pkg !== applicationId) problems.push(`the package is ${pkg}, not ${applicationId}`);
  // Features declared not required appear as "uses-feature-not-required"; implied ones as "uses-implied-feature" besides "uses-feature".
  for (const m of badging.matchAll(/^\s*uses-feature: name='([^']+)'/gm)) {
    if (FEATURES_EVERY_PHONE_HAS.has(m[1])) continue;
    const reason = new RegExp(`^\\s*uses-implied-feature: name='${m[1].replace(/\./g, '\\.')}' reason='([^']*)'`, 'm').exec(badging)?.[1];
    problems.push(
      `the hardware feature ${m[1]} is required${reason ? ` (${reason.trim()})` : ''}: declare it <uses-feature android:required="false">`,
    );
  }
  return problems;
}

/** Uses of an API newer than minSdk without an SDK_INT check that covers it. */
export function apiProblems(uses, minSdk) {
  return uses
    .filter((u) => u.level > Math.max(minSdk, u.guard))
    .map((u) => `${u.where} uses ${u.member} (API ${u.level}) with minSdk ${minSdk} and no Build.VERSION.SDK_INT >= ${u.level} check`);
}

/** The plugins src/platform/native_plugins.ts registers: name, methods and the events its addListener takes. */
export function declaredPlugins(source, fileName = 'native_plugins.ts') {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const interfaces = new Map();
  const registered = [];
  const visit = (node) => {
    if (ts.isInterfaceDeclaration(node)) interfaces.set(node.name.text, node);
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'registerPlugin') {
      const [arg] = node.arguments;
      const type = node.typeArguments?.[0];
      if (!arg || !ts.isStringLiteral(arg) || !type || !ts.isTypeReferenceNode(type))
        fail(`${fileName}: registerPlugin needs a type argument and a literal name`);
      registered.push({ name: arg.text, type: type.typeName.getText(file) });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return registered.map(({ name, type }) => {
    const decl = interfaces.get(type) ?? fail(`${fileName}: the interface ${type} of the plugin ${name} is not declared in the file`);
    const methods = new Set();
    const events = new Set();
    for (const member of decl.members) {
      if (!ts.isMethodSignature(member) || !member.name) continue;
      const method = member.name.getText(file);
      if (method === 'removeAllListeners') continue;
      if (method !== 'addListener') {
        methods.add(method);
        continue;
      }
      const first = member.parameters[0]?.type;
      const literals = first && ts.isUnionTypeNode(first) ? first.types : [first];
      for (const t of literals) {
        if (!t || !ts.isLiteralTypeNode(t) || !ts.isStringLiteral(t.literal))
          fail(`${fileName}: ${type}.addListener must name its events as string literals`);
        events.add(t.literal.text);
      }
    }
    return { name, methods: [...methods].sort(), events: [...events].sort() };
  });
}

/** The differences between the TypeScript declarations and the Java plugins. */
export function contractProblems(declared, java) {
  const problems = [];
  const byName = new Map(java.map((p) => [p.name, p]));
  const missingFrom = (a, b) => a.filter((x) => !b.includes(x));
  for (const d of declared) {
    const j = byName.get(d.name);
    if (!j) {
      problems.push(`the plugin ${d.name} has no Java class with @CapacitorPlugin(name = "${d.name}")`);
      continue;
    }
    for (const m of missingFrom(d.methods, j.methods))
      problems.push(`${d.name}.${m} is declared in TypeScript but is no @PluginMethod of ${j.class}`);
    for (const m of missingFrom(j.methods, d.methods))
      problems.push(`${d.name}.${m} is a @PluginMethod of ${j.class} but not declared in TypeScript`);
    for (const e of missingFrom(d.events, j.events)) problems.push(`${d.name} declares the event "${e}", which ${j.class} never sends`);
    for (const e of missingFrom(j.events, d.events)) problems.push(`${j.class} sends the event "${e}", which ${d.name}.addListener does not declare`);
    problems.push(...j.problems);
  }
  for (const j of java) {
    if (!declared.some((d) => d.name === j.name))
      problems.push(`${j.class} (@CapacitorPlugin "${j.name}") is not declared in src/platform/native_plugins.ts`);
  }
  return problems;
}

// --- running the tools

function tool(command, args, { quiet = false } = {}) {
  const r = spawnSync(command, args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.error) fail(`${command}: ${r.error.message}`);
  if (r.status !== 0) fail(`${command} ${args.slice(0, 2).join(' ')}… failed (code ${r.status}):\n${r.stdout}${r.stderr}`);
  if (!quiet && r.stderr.trim()) process.stderr.write(r.stderr);
  return r.stdout;
}

function which(command) {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    const path = join(dir, command);
    if (dir && existsSync(path)) return realpathSync(path);
  }
  return null;
}

/** The tools, or a failure that says what to install. */
export function findTools() {
  const missing = [];
  const javac = process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin', 'javac') : which('javac');
  let jdk = null;
  let version = '';
  if (!javac || !existsSync(javac)) {
    missing.push('a JDK 17 or later (javac)');
  } else {
    const r = spawnSync(javac, ['-version'], { encoding: 'utf8' });
    version = `${r.stdout}${r.stderr}`.trim();
    const major = Number(/javac (\d+)/.exec(version)?.[1] ?? 0);
    if (major < 17) missing.push(`a JDK 17 or later (${javac} is ${major || 'unknown'})`);
    jdk = dirname(dirname(javac));
  }
  const aapt2 = which('aapt2');
  if (!aapt2) missing.push('aapt2 (Debian package aapt)');
  if (!existsSync(TOOLS.frameworkRes)) missing.push(`${TOOLS.frameworkRes} (Debian package android-framework-res)`);
  if (!existsSync(TOOLS.androidJar)) missing.push(`${TOOLS.androidJar} (Debian 11 package libandroid-23-java)`);
  for (const jar of TOOLS.asm) if (!existsSync(jar)) missing.push(`${jar} (Debian package libasm-java)`);
  if (missing.length > 0) fail(`the native Android check needs:\n  ${missing.join('\n  ')}\nInstall them with: ${INSTALL}`);
  return { javac: join(jdk, 'bin', 'javac'), java: join(jdk, 'bin', 'java'), aapt2, version };
}

/** The check's own Java tool, compiled once per version of its source. */
function compiledTool(tools) {
  const source = join(here, 'NativeCheck.java');
  const hash = createHash('sha256').update(readFileSync(source)).update(TOOLS.asm.join(':')).digest('hex').slice(0, 16);
  const out = join(work, `tool-${hash}`);
  if (!existsSync(join(out, 'NativeCheck.class'))) {
    for (const old of readdirSync(work).filter((name) => name.startsWith('tool-'))) rmSync(join(work, old), { recursive: true, force: true });
    tool(tools.javac, ['-Xlint:all', '-Werror', '-cp', TOOLS.asm.join(':'), '-d', out, source]);
  }
  return { dir: out, version: hash };
}

function libraryManifests() {
  const settings = read('android/capacitor.settings.gradle');
  const dirs = [...settings.matchAll(/projectDir = new File\('\.\.\/(node_modules\/[^']+)'\)/g)].map((m) => m[1]);
  if (dirs.length === 0) fail('android/capacitor.settings.gradle names no library');
  return dirs
    .map((dir) => join(root, dir, 'src', 'main', 'AndroidManifest.xml'))
    .map((path) => (existsSync(path) ? readFileSync(path, 'utf8') : fail(`${path} is missing: run npm ci`)));
}

function step(name, run) {
  const started = performance.now();
  const result = run();
  console.log(`  ${name}: ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

function resources(tools, gradle, settings) {
  const res = join(work, 'res');
  rmSync(res, { recursive: true, force: true });
  mkdirSync(res, { recursive: true });
  const sets = {
    androidx: join(here, 'androidx', 'res'),
    capacitor: join(capacitorDir, 'src', 'main', 'res'),
    app: join(root, 'android', 'app', 'src', 'main', 'res'),
  };
  for (const [name, dir] of Object.entries(sets)) tool(tools.aapt2, ['compile', '--no-crunch', '--dir', dir, '-o', join(res, `${name}.flata`)]);
  const source = read('android/app/src/main/AndroidManifest.xml');
  const unlinked = newerAttributeProblems(source, (path) => (existsSync(join(sets.app, path)) ? readFileSync(join(sets.app, path), 'utf8') : null));
  if (unlinked.length > 0) fail(`AndroidManifest.xml:\n  ${unlinked.join('\n  ')}`);
  const manifest = join(res, 'AndroidManifest.xml');
  writeFileSync(manifest, manifestToLink(source, settings, libraryManifests()));
  const apk = join(res, 'app.apk');
  const gen = join(work, 'gen');
  rmSync(gen, { recursive: true, force: true });
  // Android 10's aapt2 does not know <queries> (Android 11): it warns about it instead of failing.
  // R classes for the app's namespace and for Capacitor's, as Gradle generates them.
  const args = ['link', '-o', apk, '-I', TOOLS.frameworkRes, '--manifest', manifest, '--java', gen, '--extra-packages', capacitorNamespace()];
  args.push('--min-sdk-version', String(gradle.minSdkVersion), '--target-sdk-version', String(gradle.targetSdkVersion));
  args.push('--version-code', settings.versionCode, '--version-name', settings.versionName, '--warn-manifest-validation', '--auto-add-overlay');
  args.push(join(res, 'androidx.flata'), '-R', join(res, 'capacitor.flata'), '-R', join(res, 'app.flata'));
  const r = spawnSync(tools.aapt2, args, { cwd: root, encoding: 'utf8' });
  const output = `${r.stdout}${r.stderr}`;
  if (r.status !== 0) fail(`aapt2 link failed:\n${output}`);
  // The one warning expected: <queries>, which this aapt2 predates.
  const warnings = output.split('\n').filter((l) => l.trim() && !/warn: unexpected element <queries> found in <manifest>\./.test(l));
  if (warnings.length > 0) fail(`aapt2 link warned:\n${warnings.join('\n')}`);
  const badging = tool(tools.aapt2, ['dump', 'badging', apk]);
  const problems = badgingProblems(badging, {
    minSdk: gradle.minSdkVersion,
    targetSdk: gradle.targetSdkVersion,
    applicationId: settings.applicationId,
  });
  if (problems.length > 0) fail(`the linked manifest:\n  ${problems.join('\n  ')}`);
  return gen;
}

function capacitorNamespace() {
  return gradleNamespace(readFileSync(join(capacitorDir, 'build.gradle'), 'utf8'));
}

function java(tools, gradle, gen) {
  const cordovaVersion = JSON.parse(read('node_modules/cordova-android/package.json')).version;
  if (cordovaVersion !== gradle.cordovaAndroidVersion) {
    fail(
      `node_modules/cordova-android is ${cordovaVersion}, android/variables.gradle names ${gradle.cordovaAndroidVersion}: make the devDependency the same version`,
    );
  }
  const report = join(work, 'report.json');
  rmSync(report, { force: true });
  const namespaceDir = (ns) => join(gen, ...ns.split('.'));
  const checker = compiledTool(tools);
  // A platform image is built by this JDK's jlink for its javac.
  const args = ['-cp', [checker.dir, ...TOOLS.asm].join(':'), 'NativeCheck', '--tool-version', `${checker.version} ${tools.version}`];
  args.push('--work', work, '--android-jar', TOOLS.androidJar, '--delta', join(here, 'platform'), '--androidx', join(here, 'androidx', 'java'));
  args.push('--cordova', join(root, 'node_modules', 'cordova-android', 'framework', 'src'), '--cordova-version', cordovaVersion);
  args.push('--capacitor', join(capacitorDir, 'src', 'main', 'java'), '--capacitor-r', namespaceDir(capacitorNamespace()));
  args.push(
    '--app',
    join(root, 'android', 'app', 'src', 'main', 'java'),
    '--app-r',
    namespaceDir(appBuildSettings(read('android/app/build.gradle')).namespace),
  );
  args.push('--tests', join(here, 'tests'), '--report', report);
  const r = spawnSync(tools.java, args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.stdout.trim()) process.stdout.write(r.stdout);
  if (r.status !== 0) fail(r.stderr.trim() || `NativeCheck failed (code ${r.status})`);
  return JSON.parse(readFileSync(report, 'utf8'));
}

export function check() {
  const started = performance.now();
  console.log('Native Android check');
  const tools = findTools();
  const gradle = gradleVariables(read('android/variables.gradle'));
  const settings = appBuildSettings(read('android/app/build.gradle'));
  mkdirSync(work, { recursive: true });
  const gen = step('aapt2 compile, link and badging', () => resources(tools, gradle, settings));
  const report = step('javac: platform, AndroidX, Cordova, Capacitor, the app, its Java tests; class analysis', () => java(tools, gradle, gen));
  const problems = [...apiProblems(report.newerApi, gradle.minSdkVersion)];
  for (const member of report.unusedAndroidx)
    problems.push(`scripts/android_check/androidx/ declares ${member}, which nothing uses: declare only what Capacitor, Cordova and the app use`);
  for (const member of report.unusedPlatform)
    problems.push(`scripts/android_check/platform/ declares ${member}, which nothing uses: declare only what is used`);
  problems.push(...contractProblems(declaredPlugins(read('src/platform/native_plugins.ts')), report.plugins));
  if (problems.length > 0) fail(`the app's Java:\n  ${problems.join('\n  ')}`);
  for (const u of report.newerApi)
    console.log(
      `  API ${u.level}: ${u.where} ${u.how === 'override' ? u.member : `uses ${u.member}`} (guarded at ${Math.max(u.guard, gradle.minSdkVersion)})`,
    );
  const plugins = report.plugins.map((p) => `${p.name} (${p.methods.length} methods, ${p.events.length} events)`).join(', ');
  console.log(`  plugins matching their TypeScript declarations: ${plugins}`);
  console.log(`Native Android check passed in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    check();
  } catch (e) {
    console.error(`\nNATIVE ANDROID CHECK FAILED: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}
