// What ships on Android, checked without an emulator or the Android SDK:
// - the release bundle (`expo export --platform android`, source maps): only the app's native
//   twins, no local-server, test or web-only code, no local address or test hook;
// - the native project that `expo prebuild` writes for a release and for a development build:
//   permissions, exported components, cleartext traffic, the link scheme, right to left, backup
//   rules, the small notification icon, the push credentials file and its gradle plugin;
// - what gradle merges into the release: the app's manifest with the library manifests of every
//   autolinked package, holding no unused permission or foreground service
//   (ANDROID_CHECK_MERGED=1 prints it);
// - the native packages' versions against the SDK's own map (`expo install --check`).
// Everything is made in a throwaway folder (a copy of the configuration for prebuild): the
// project's own android/ folder is never touched.
//   node scripts/android-check.mjs          ANDROID_CHECK_KEEP=1 keeps the folder
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const TEMPLATE = 'expo-template-bare-minimum';
const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const autolinking = join(
  root,
  'node_modules',
  'expo-modules-autolinking',
  'bin',
  'expo-modules-autolinking.js',
);
const work = mkdtempSync(join(tmpdir(), 'tavrelo-android-check-'));
const began = Date.now();

// A stand-in for the build's push credentials, made here and never committed.
const googleServices = join(work, 'google-services.json');
const googleServicesText = `${JSON.stringify({ project_info: { project_id: 'tavrelo-check' } })}\n`;
writeFileSync(googleServices, googleServicesText);

const clean = { ...process.env };
for (const name of [
  'NODE_ENV',
  'APP_VARIANT',
  'EAS_BUILD_PROFILE',
  'EXPO_PUBLIC_API_URL',
  'EAS_PROJECT_ID',
  'GOOGLE_SERVICES_JSON',
  'EXPO_PUBLIC_USE_RN_FETCH',
]) {
  delete clean[name];
}
const base = { ...clean, CI: '1', EXPO_NO_TELEMETRY: '1', FORCE_COLOR: '0' };
const releaseEnv = {
  ...base,
  NODE_ENV: 'production',
  EXPO_PUBLIC_API_URL: 'https://api.tavrelo.example',
  EAS_PROJECT_ID: '00000000-0000-4000-8000-000000000000',
  GOOGLE_SERVICES_JSON: googleServices,
};
const developmentEnv = { ...base, NODE_ENV: 'development' };

function run(name, args, { cwd = root, env = base } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) =>
      resolve({ name, ok: code === 0, output, seconds: (Date.now() - started) / 1000 }),
    );
  });
}

/**
 * The prebuild template as a local tarball, packed from the copy installed with the other
 * packages (a devDependency at an exact version), so that the check needs no network. The
 * installed `expo` package's own template is of a later SDK, so it is passed explicitly.
 */
async function templateTarball() {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const wanted = pkg.devDependencies?.[TEMPLATE];
  const installed = join(root, 'node_modules', TEMPLATE);
  const version = existsSync(join(installed, 'package.json'))
    ? JSON.parse(readFileSync(join(installed, 'package.json'), 'utf8')).version
    : null;
  if (!wanted) throw new Error(`${TEMPLATE} is not a devDependency`);
  if (version !== wanted) {
    // node_modules installed before the template was a devDependency: the tarball that the
    // check used to fetch may still be in its cache
    const cached = join(
      root,
      'node_modules',
      '.cache',
      'android-check',
      `${TEMPLATE}-${wanted}.tgz`,
    );
    if (existsSync(cached)) return cached;
    throw new Error(`${TEMPLATE} ${wanted} is not installed: run npm ci`);
  }
  const file = join(work, `${TEMPLATE}-${version}.tgz`);
  await new Promise((resolve, reject) => {
    const child = spawn('tar', ['-czf', file, '-C', dirname(installed), TEMPLATE], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`packing ${TEMPLATE} failed: ${errors}`)),
    );
  });
  return file;
}

/** A copy of what prebuild reads, so that it writes its android/ folder there. */
function projectCopy(name) {
  const dir = join(work, name);
  mkdirSync(dir);
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'plugins', 'assets']) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(name, env, template) {
  const cwd = projectCopy(name);
  const args = [cli, 'prebuild', '--platform', 'android', '--no-install', '--clean'];
  return run(`prebuild ${name}`, [...args, '--template', template], { cwd, env }).then(
    (result) => ({ ...result, dir: join(cwd, 'android') }),
  );
}

// ── reading the generated files ──

/** Each tag of an XML text with its attributes (generated files only: no comments, no CDATA). */
function tags(xml, name) {
  const found = [];
  for (const match of xml.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))) {
    const attributes = {};
    for (const [, key, value] of match[1].matchAll(/([\w:.-]+)="([^"]*)"/g))
      attributes[key] = value;
    found.push(attributes);
  }
  return found;
}

/** The text of each element `name`, with its attributes. */
function elements(xml, name) {
  return [...xml.matchAll(new RegExp(`<${name}\\b([^>]*)>([\\s\\S]*?)</${name}>`, 'g'))].map(
    (match) => ({ attributes: tags(`<x ${match[1]}>`, 'x')[0], body: match[2] }),
  );
}

const failures = [];
const passed = [];
function check(label, ok, detail = '') {
  if (ok) passed.push(label);
  else failures.push(detail ? `${label}: ${detail}` : label);
}

const PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.USE_BIOMETRIC',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_CAMERA',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
];
const CALL_SERVICE = 'com.daily.reactlibrary.DailyOngoingMeetingForegroundService';

function checkProject(variant, dir) {
  const at = (path) => join(dir, path);
  const read = (path) => (existsSync(at(path)) ? readFileSync(at(path), 'utf8') : '');
  const manifest = read('app/src/main/AndroidManifest.xml');
  if (!manifest) {
    check(`${variant}: manifest written`, false, 'no app/src/main/AndroidManifest.xml');
    return;
  }
  const granted = new Map(
    tags(manifest, 'uses-permission').map((p) => [p['android:name'], p['tools:node'] !== 'remove']),
  );
  const missing = PERMISSIONS.filter((name) => !granted.get(name));
  check(`${variant}: permissions declared`, !missing.length, `missing ${missing.join(', ')}`);
  check(
    `${variant}: exact alarms asked for (SCHEDULE_EXACT_ALARM), never USE_EXACT_ALARM`,
    granted.get('android.permission.SCHEDULE_EXACT_ALARM') &&
      !granted.get('android.permission.USE_EXACT_ALARM'),
  );
  check(
    `${variant}: no photo or screenshot-detection permission (the screen-capture module's own)`,
    !granted.get('android.permission.READ_MEDIA_IMAGES') &&
      !granted.get('android.permission.DETECT_SCREEN_CAPTURE') &&
      tags(manifest, 'uses-permission').some(
        (p) =>
          p['android:name'] === 'android.permission.READ_MEDIA_IMAGES' &&
          p['tools:node'] === 'remove',
      ),
  );
  check(
    `${variant}: no background location`,
    !granted.get('android.permission.ACCESS_BACKGROUND_LOCATION'),
  );

  const [application = {}] = tags(manifest, 'application');
  const cleartext = application['android:usesCleartextTraffic'];
  if (variant === 'release') {
    check(
      'release: cleartext traffic off',
      cleartext === 'false',
      `usesCleartextTraffic=${cleartext}`,
    );
    check(
      'release: no overlay permission',
      !granted.get('android.permission.SYSTEM_ALERT_WINDOW'),
      'SYSTEM_ALERT_WINDOW is granted',
    );
  } else {
    check(
      'development: cleartext traffic on',
      cleartext === 'true',
      `usesCleartextTraffic=${cleartext}`,
    );
  }
  check(`${variant}: supportsRtl`, application['android:supportsRtl'] === 'true');
  const strings = read('app/src/main/res/values/strings.xml');
  check(
    `${variant}: right to left forced natively`,
    /name="ExpoLocalization_forcesRTL"[^>]*>true</.test(strings),
  );
  check(
    `${variant}: light system style`,
    /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings),
  );

  const backup = application['android:fullBackupContent'];
  const extraction = application['android:dataExtractionRules'];
  // The rules files come from the app's own resources or from the secure store's library,
  // which gradle merges in.
  const library = join(root, 'node_modules/expo-secure-store/android/src/main/res/xml');
  const rules = [backup, extraction].map((ref) => {
    if (!ref?.startsWith('@xml/')) return '';
    const name = `${ref.slice(5)}.xml`;
    const own = read(`app/src/main/res/xml/${name}`);
    return (
      own || (existsSync(join(library, name)) ? readFileSync(join(library, name), 'utf8') : '')
    );
  });
  check(
    `${variant}: backups leave out the secure store`,
    rules.every((xml) => /<exclude\b[^>]*domain="sharedpref"[^>]*path="SecureStore"/.test(xml)),
    `fullBackupContent=${backup}, dataExtractionRules=${extraction}`,
  );
  // the notification library keeps the scheduled reminders (names, times) in its preferences
  const reminderStore =
    /<exclude\b[^>]*domain="sharedpref"[^>]*path="expo\.modules\.notifications\.SharedPreferencesNotificationsStore"/;
  check(
    `${variant}: backups and device transfers leave out the scheduled reminders`,
    rules.every((xml) => reminderStore.test(xml)) &&
      /<device-transfer>[\s\S]*SharedPreferencesNotificationsStore[\s\S]*<\/device-transfer>/.test(
        rules[1] ?? '',
      ),
    `fullBackupContent=${backup}, dataExtractionRules=${extraction}`,
  );

  // Backups copy only what the rules include: the preferences. The app's own files, where the
  // reads kept to show offline lie (sealed; the key stays in the keystore), are never included.
  check(
    `${variant}: backups and device transfers leave out the reads kept offline`,
    rules.every(
      (xml) => /<include\b/.test(xml) && !/<include\b[^>]*domain="(file|root|external)"/.test(xml),
    ) && /<device-transfer>[\s\S]*<include\b[\s\S]*<\/device-transfer>/.test(rules[1] ?? ''),
    `fullBackupContent=${backup}, dataExtractionRules=${extraction}`,
  );

  const services = tags(manifest, 'service');
  const call = services.find((s) => s['android:name'] === CALL_SERVICE);
  check(
    `${variant}: call service declared, not exported, camera|microphone`,
    call?.['android:exported'] === 'false' &&
      call?.['android:foregroundServiceType'] === 'camera|microphone',
    JSON.stringify(call ?? null),
  );
  const exported = ['activity', 'service', 'receiver', 'provider']
    .flatMap((kind) => tags(manifest, kind))
    .filter((c) => c['android:exported'] === 'true')
    .map((c) => c['android:name']);
  check(
    `${variant}: only the launcher activity exported`,
    exported.length === 1 && exported[0] === '.MainActivity',
    exported.join(', '),
  );
  const main = elements(manifest, 'activity').find(
    (a) => a.attributes['android:name'] === '.MainActivity',
  );
  const filters = main ? elements(main.body, 'intent-filter').map((f) => f.body) : [];
  check(
    `${variant}: launcher and tavrelo:// intent filters`,
    filters.some((f) => f.includes('android.intent.category.LAUNCHER')) &&
      filters.some(
        (f) =>
          f.includes('android.intent.action.VIEW') &&
          f.includes('android.intent.category.BROWSABLE') &&
          f.includes('android:scheme="tavrelo"'),
      ),
  );

  const icon = tags(manifest, 'meta-data').find(
    (m) => m['android:name'] === 'expo.modules.notifications.default_notification_icon',
  );
  const densities = readdirSync(at('app/src/main/res')).filter(
    (folder) =>
      folder.startsWith('drawable-') &&
      existsSync(at(`app/src/main/res/${folder}/notification_icon.png`)),
  );
  check(
    `${variant}: small notification icon`,
    icon?.['android:resource'] === '@drawable/notification_icon' && densities.length >= 5,
    `meta-data ${icon?.['android:resource']}, drawn for ${densities.join(', ') || 'no density'}`,
  );

  if (variant === 'release') {
    const copied = read('app/google-services.json');
    check(
      'release: google-services.json in the app',
      copied === googleServicesText,
      copied ? 'a different file' : 'missing',
    );
    check(
      'release: google-services plugin applied',
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(read('app/build.gradle')) &&
        /classpath\s+['"]com\.google\.gms:google-services:/.test(read('build.gradle')),
    );
  }
}

// ── the bundle ──

function checkBundle(outDir) {
  const folder = join(outDir, '_expo', 'static', 'js', 'android');
  const maps = existsSync(folder) ? readdirSync(folder).filter((f) => f.endsWith('.map')) : [];
  if (maps.length !== 1) {
    check('bundle: one source map', false, `found ${maps.length}`);
    return;
  }
  const hbc = readdirSync(folder).find((f) => f.endsWith('.hbc'));
  check('bundle: Hermes bytecode', Boolean(hbc));
  const sources = JSON.parse(readFileSync(join(folder, maps[0]), 'utf8')).sources.map((s) =>
    s.startsWith('/') ? s.slice(1) : relative(root, s),
  );
  const own = sources.filter((s) => !s.startsWith('node_modules/'));
  const webOnly = own.filter((s) => /\.web\.[jt]sx?$/.test(s));
  check('bundle: no web twin of the app', !webOnly.length, webOnly.join(', '));
  const testCode = own.filter(
    (s) =>
      /^(local-server|e2e|__mocks__|jest|scripts|bench)\//.test(s) ||
      s.startsWith('src/test/') ||
      /\.test\.[jt]sx?$/.test(s),
  );
  check('bundle: no local-server or test code', !testCode.length, testCode.join(', '));
  const devPackages = sources.filter((s) =>
    /^node_modules\/(react-native-web|react-dom|hono|@hono|better-sqlite3|undici|playwright-core|@testing-library|fast-check)\//.test(
      s,
    ),
  );
  check(
    'bundle: no web-only or server package',
    !devPackages.length,
    [...new Set(devPackages.map((s) => s.split('/').slice(1, 3).join('/')))].join(', '),
  );
  const urls = ['whatwg-url-minimum', 'whatwg-url-without-unicode'].filter((name) =>
    sources.some((s) => s.startsWith(`node_modules/${name}/`)),
  );
  check(
    "bundle: one URL implementation, the runtime's",
    urls.length === 1 && urls[0] === 'whatwg-url-minimum',
    `found: ${urls.join(', ') || 'none'}`,
  );
  const twins = readdirSync(join(root, 'src', 'device')).filter((f) => /\.web\.tsx?$/.test(f));
  const notNative = twins
    .map((web) => `src/device/${web.replace('.web.', '.')}`)
    .filter((native) => !own.includes(native));
  check(
    `bundle: the native side of each of the ${twins.length} device twins`,
    !notNative.length,
    `not bundled: ${notNative.join(', ')}`,
  );
  const size = readFileSync(join(folder, hbc)).length;
  const packages = new Set(
    sources
      .filter((s) => s.startsWith('node_modules/'))
      .map((s) => {
        const parts = s.split('/');
        return parts[1].startsWith('@') ? `${parts[1]}/${parts[2]}` : parts[1];
      }),
  );
  return { size, sources: sources.length, packages };
}

/** Every bundled package with Android code of its own is linked into the native build. */
function checkAutolinking(packages, expoModules, nativeModules) {
  const linked = new Set([
    'react-native',
    ...expoModules.modules.map((m) => m.packageName),
    ...Object.values(nativeModules.dependencies)
      .filter((d) => d.platforms?.android)
      .map((d) => d.name),
  ]);
  const native = [...packages].filter((name) =>
    existsSync(join(root, 'node_modules', name, 'android')),
  );
  const unlinked = native.filter((name) => !linked.has(name));
  check(
    `bundle: each of the ${native.length} packages with Android code is autolinked`,
    !unlinked.length,
    `not linked: ${unlinked.join(', ')}`,
  );
}

// ── what gradle merges ──

/** The package a library manifest's relative names (".Service") hang on. */
function libraryPackage(sourceDir, xml) {
  const declared = /<manifest\b[^>]*\bpackage="([^"]+)"/.exec(xml)?.[1];
  if (declared) return declared;
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const path = join(sourceDir, file);
    if (!existsSync(path)) continue;
    const namespace = /namespace\s*=?\s*["']([^"']+)["']/.exec(readFileSync(path, 'utf8'))?.[1];
    if (namespace) return namespace;
  }
  return '';
}

/** The main manifest of every autolinked package with Android code. */
function libraryManifests(expoModules, nativeModules) {
  const dirs = new Map();
  for (const module of expoModules.modules)
    for (const project of module.projects ?? []) dirs.set(project.sourceDir, module.packageName);
  for (const dependency of Object.values(nativeModules.dependencies)) {
    const android = dependency.platforms?.android;
    if (android?.sourceDir) dirs.set(android.sourceDir, dependency.name);
  }
  const manifests = [];
  for (const [sourceDir, name] of dirs) {
    const path = join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(path)) continue;
    const xml = readFileSync(path, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    manifests.push({ name, xml, package: libraryPackage(sourceDir, xml) });
  }
  return manifests;
}

/**
 * The permissions and services of the merged manifest: the app's own with those of every
 * library, less what the app marks `tools:node="remove"`. Each entry names where it came from.
 */
function mergedManifest(appXml, libraries) {
  const full = (name, pkg) => (name.startsWith('.') ? `${pkg}${name}` : name);
  const removed = new Set(
    [...tags(appXml, 'uses-permission'), ...tags(appXml, 'service')]
      .filter((entry) => entry['tools:node'] === 'remove')
      .map((entry) => entry['android:name']),
  );
  const permissions = new Map();
  const services = new Map();
  const add = (xml, from, pkg) => {
    for (const p of [...tags(xml, 'uses-permission'), ...tags(xml, 'uses-permission-sdk-23')]) {
      const name = p['android:name'];
      if (p['tools:node'] === 'remove' || removed.has(name)) continue;
      const seen = permissions.get(name) ?? { from: [], maxSdk: p['android:maxSdkVersion'] };
      seen.from.push(from);
      permissions.set(name, seen);
    }
    const application = elements(xml, 'application')[0]?.body ?? '';
    for (const service of tags(application, 'service')) {
      const name = full(service['android:name'], pkg);
      if (service['tools:node'] === 'remove' || removed.has(name)) continue;
      services.set(name, { ...services.get(name), ...service, from });
    }
  };
  add(appXml, 'app', 'com.tavrelo.app');
  for (const library of libraries) add(library.xml, library.name, library.package);
  return { permissions, services };
}

// Permissions no release may merge: what the app does not use, whichever library brings it.
const UNUSED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PROJECTION',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
];
// Asked at run time: the headset with the microphone, the precise position for the distances.
const USED_PERMISSIONS = [
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];
// The one foreground service the app starts, with its types.
const FOREGROUND_SERVICES = { [CALL_SERVICE]: 'camera|microphone' };

function checkMerged(variant, dir, libraries) {
  const path = join(dir, 'app/src/main/AndroidManifest.xml');
  if (!existsSync(path)) return null;
  const merged = mergedManifest(readFileSync(path, 'utf8'), libraries);
  const unused = UNUSED_PERMISSIONS.filter((name) => merged.permissions.has(name));
  check(
    `${variant}: merged with ${libraries.length} library manifests, no unused permission`,
    !unused.length,
    unused
      .map((name) => `${name} (from ${merged.permissions.get(name).from.join(', ')})`)
      .join('; '),
  );
  const missing = USED_PERMISSIONS.filter((name) => !merged.permissions.has(name));
  check(`${variant}: merged permissions the app asks for`, !missing.length, missing.join(', '));
  const foreground = [...merged.services]
    .filter(([, service]) => service['android:foregroundServiceType'])
    .map(([name, service]) => [name, service['android:foregroundServiceType'], service.from]);
  const strays = foreground.filter(([name, type]) => FOREGROUND_SERVICES[name] !== type);
  check(
    `${variant}: merged foreground services only the call's`,
    !strays.length && foreground.length === Object.keys(FOREGROUND_SERVICES).length,
    foreground.map(([name, type, from]) => `${name} (${type}, from ${from})`).join('; '),
  );
  return merged;
}

/** The release's merged permissions and services, one a line (ANDROID_CHECK_MERGED=1). */
function printMerged({ permissions, services }) {
  console.log('merged permissions (release):');
  for (const [name, { from, maxSdk }] of [...permissions].sort())
    console.log(`  ${name}${maxSdk ? ` maxSdk=${maxSdk}` : ''}  <- ${from.join(', ')}`);
  console.log('merged services (release):');
  for (const [name, service] of [...services].sort())
    console.log(
      `  ${name}${service['android:foregroundServiceType'] ? ` [${service['android:foregroundServiceType']}]` : ''}  <- ${service.from}`,
    );
}

// ── hooks of development in the release bundle ──

// Test and development hooks, found as text in the Hermes bytecode's string table.
const RELEASE_FORBIDS = ['http://127.0.0.1:8787', 'setApiBaseUrl', '/api/dev/video-qa/events'];

function checkReleaseHooks(outDir) {
  const folder = join(outDir, '_expo', 'static', 'js', 'android');
  const hbc = existsSync(folder) ? readdirSync(folder).find((f) => f.endsWith('.hbc')) : null;
  if (!hbc) return;
  const bytes = readFileSync(join(folder, hbc));
  const found = RELEASE_FORBIDS.filter((text) => bytes.includes(Buffer.from(text, 'utf8')));
  check('bundle: no local address or test hook', !found.length, found.join(', '));
}

// ── run ──

let code = 1;
try {
  const template = await templateTarball();
  const bundleDir = join(work, 'bundle');
  const [exported, release, development, install, expoModules, nativeModules] = await Promise.all([
    run(
      'export',
      [cli, 'export', '--platform', 'android', '--source-maps', '--output-dir', bundleDir],
      { env: releaseEnv },
    ),
    prebuild('release', releaseEnv, template),
    prebuild('development', developmentEnv, template),
    run('install --check', [cli, 'install', '--check']),
    run('autolinking (Expo modules)', [autolinking, 'resolve', '--platform', 'android', '--json']),
    run('autolinking (React Native modules)', [
      autolinking,
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ]),
  ]);
  const steps = [exported, release, development, install, expoModules, nativeModules];
  for (const step of steps) {
    check(`${step.name} ran (${step.seconds.toFixed(1)} s)`, step.ok, `\n${step.output.trim()}`);
  }
  let figures = null;
  if (exported.ok) figures = checkBundle(bundleDir);
  if (exported.ok && expoModules.ok && nativeModules.ok) {
    checkAutolinking(
      figures.packages,
      JSON.parse(expoModules.output),
      JSON.parse(nativeModules.output),
    );
  }
  if (release.ok) checkProject('release', release.dir);
  if (development.ok) checkProject('development', development.dir);
  if (exported.ok) checkReleaseHooks(bundleDir);
  const libraries =
    expoModules.ok && nativeModules.ok
      ? libraryManifests(JSON.parse(expoModules.output), JSON.parse(nativeModules.output))
      : [];
  const merged =
    release.ok && libraries.length ? checkMerged('release', release.dir, libraries) : null;
  if (development.ok && libraries.length) checkMerged('development', development.dir, libraries);
  if (merged && process.env.ANDROID_CHECK_MERGED === '1') printMerged(merged);

  for (const label of passed) console.log(`✓ ${label}`);
  for (const failure of failures) console.log(`✗ ${failure}`);
  const seconds = ((Date.now() - began) / 1000).toFixed(1);
  const size = figures
    ? `, bundle ${(figures.size / 1e6).toFixed(2)} MB from ${figures.sources} files`
    : '';
  console.log(
    failures.length
      ? `${failures.length} of ${passed.length + failures.length} Android checks failed in ${seconds} s`
      : `${passed.length} Android checks passed in ${seconds} s${size}`,
  );
  // in the test runner's summary form
  console.log(`# pass ${passed.length}\n# fail ${failures.length}`);
  code = failures.length ? 1 : 0;
} catch (error) {
  console.error(error);
} finally {
  if (process.env.ANDROID_CHECK_KEEP === '1') console.log(`kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
process.exit(code);
