/**
 * @jest-environment node
 */
// The build's configuration as Expo's own command line reads it: a release refuses a server
// address that is not https and a build without push credentials, and only development builds
// allow plain-HTTP traffic on Android.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const cli = require.resolve('expo/bin/cli');

let folder = '';
let googleServices = '';
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'tavrelo-config-'));
  googleServices = join(folder, 'google-services.json');
  writeFileSync(googleServices, JSON.stringify({ project_info: { project_id: 'tavrelo-test' } }));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A release's settings: an https server and push credentials, with `changes` over them. */
function releaseEnv(changes: Record<string, string | undefined> = {}): Record<string, string> {
  const env: Record<string, string | undefined> = {
    NODE_ENV: 'production',
    EXPO_PUBLIC_API_URL: 'https://api.tavrelo.example',
    EAS_PROJECT_ID: '00000000-0000-4000-8000-000000000000',
    GOOGLE_SERVICES_JSON: googleServices,
    ...changes,
  };
  return Object.fromEntries(Object.entries(env).filter(([, v]) => v !== undefined)) as Record<
    string,
    string
  >;
}

type Introspected = {
  error?: string;
  cleartext?: string;
  googleServicesFile?: string;
  overlayRemoved?: boolean;
};

/** `expo config` under `env`, with the settings of the shell left out. */
function expoConfig(env: Record<string, string>, args: string[]) {
  const clean: NodeJS.ProcessEnv = { ...process.env };
  for (const name of [
    'NODE_ENV',
    'APP_VARIANT',
    'EAS_BUILD_PROFILE',
    'EXPO_PUBLIC_API_URL',
    'EAS_PROJECT_ID',
    'GOOGLE_SERVICES_JSON',
    'EXPO_PUBLIC_USE_RN_FETCH',
    'ANDROID_VERSION_CODE',
  ]) {
    delete clean[name];
  }
  return spawnSync(process.execPath, [cli, 'config', ...args], {
    cwd: __dirname,
    env: { ...clean, EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
  });
}

/** The configuration as prebuild would apply it (the JSON form prints no warnings). */
function introspect(env: Record<string, string>): Introspected {
  const result = expoConfig(env, ['--type', 'introspect', '--json']);
  if (result.status !== 0) return { error: `${result.stderr}${result.stdout}` };
  const config = JSON.parse(result.stdout);
  const { manifest } = config._internal.modResults.android.manifest;
  const [application] = manifest.application;
  const overlay = (manifest['uses-permission'] ?? []).find(
    (p: { $: Record<string, string> }) =>
      p.$['android:name'] === 'android.permission.SYSTEM_ALERT_WINDOW',
  );
  return {
    cleartext: application.$['android:usesCleartextTraffic'],
    googleServicesFile: config.android?.googleServicesFile,
    overlayRemoved: overlay?.$['tools:node'] === 'remove',
  };
}

describe('release builds', () => {
  it.each([
    ['a production export without an address', { NODE_ENV: 'production' }],
    [
      'a production export over http',
      { NODE_ENV: 'production', EXPO_PUBLIC_API_URL: 'http://api.tavrelo.example' },
    ],
    [
      'the production profile, even marked as development',
      {
        EAS_BUILD_PROFILE: 'production',
        APP_VARIANT: 'development',
        EXPO_PUBLIC_API_URL: 'http://10.0.2.2:8787',
      },
    ],
    [
      'an address with credentials',
      { NODE_ENV: 'production', EXPO_PUBLIC_API_URL: 'https://user:secret@api.tavrelo.example' },
    ],
  ])('refuses %s', (_name, env) => {
    const { error } = introspect(env);
    expect(error).toMatch(/A release build needs an https server address/);
  });

  it("keeps Expo's fetch, which does not follow redirects", () => {
    const { error } = introspect(releaseEnv({ EXPO_PUBLIC_USE_RN_FETCH: '1' }));
    expect(error).toMatch(/EXPO_PUBLIC_USE_RN_FETCH/);
  });

  it.each([
    ['the push project', { EAS_PROJECT_ID: undefined }, /EAS_PROJECT_ID is not set/],
    [
      'the google-services file',
      { GOOGLE_SERVICES_JSON: undefined },
      /GOOGLE_SERVICES_JSON is not set/,
    ],
    [
      'a google-services file that is not there',
      { GOOGLE_SERVICES_JSON: '/nowhere/google-services.json' },
      /GOOGLE_SERVICES_JSON "\/nowhere\/google-services.json" is not a file/,
    ],
    [
      'both credentials, naming each',
      { EAS_PROJECT_ID: '', GOOGLE_SERVICES_JSON: '' },
      /EAS_PROJECT_ID is not set; GOOGLE_SERVICES_JSON is not set/,
    ],
  ])('refuses a build without %s', (_name, changes, message) => {
    const { error } = introspect(releaseEnv(changes));
    expect(error).toMatch(/A release build needs its push credentials/);
    expect(error).toMatch(message);
  });

  it('builds with an https address and push credentials: no plain HTTP, no overlay permission', () => {
    expect(introspect(releaseEnv())).toEqual({
      cleartext: 'false',
      googleServicesFile: googleServices,
      overlayRemoved: true,
    });
  });
});

describe('versions', () => {
  const versionCode = (env: Record<string, string>) => {
    const result = expoConfig(env, ['--type', 'public', '--json']);
    if (result.status !== 0) return `${result.stderr}${result.stdout}`;
    return (JSON.parse(result.stdout) as { android?: { versionCode?: number } }).android
      ?.versionCode;
  };

  it('leave the versionCode to the remote counter unless a local release names one', () => {
    expect(versionCode(releaseEnv())).toBeUndefined();
    expect(versionCode(releaseEnv({ ANDROID_VERSION_CODE: '42' }))).toBe(42);
  });

  it.each(['0', '1.5', '-3', 'twelve', '2100000001'])('refuse a versionCode of %j', (code) => {
    expect(versionCode(releaseEnv({ ANDROID_VERSION_CODE: code }))).toMatch(
      /ANDROID_VERSION_CODE .* is not a whole number/,
    );
  });
});

describe('development builds for the local server', () => {
  it.each([
    [
      'an export marked as development (the web build, the browser tests)',
      {
        NODE_ENV: 'production',
        APP_VARIANT: 'development',
        EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8799',
      },
    ],
    ['the bundler and prebuild', { NODE_ENV: 'development' }],
  ])('allow plain HTTP: %s', (_name, env) => {
    expect(introspect(env)).toMatchObject({ cleartext: 'true', overlayRemoved: false });
  });

  it('warn without push credentials and build all the same', () => {
    const { error, googleServicesFile } = introspect({ NODE_ENV: 'development' });
    expect(error).toBeUndefined();
    expect(googleServicesFile).toBeUndefined();
    const shown = expoConfig({ NODE_ENV: 'development' }, ['--type', 'public']);
    expect(shown.status).toBe(0);
    expect(`${shown.stderr}${shown.stdout}`).toMatch(
      /EAS_PROJECT_ID is not set; GOOGLE_SERVICES_JSON is not set/,
    );
  });

  it('take the google-services file when one is given', () => {
    expect(
      introspect({
        NODE_ENV: 'development',
        GOOGLE_SERVICES_JSON: googleServices,
        EAS_PROJECT_ID: 'p',
      }),
    ).toEqual({ cleartext: 'true', googleServicesFile: googleServices, overlayRemoved: false });
  });
});
