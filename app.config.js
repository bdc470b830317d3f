// The app's configuration: app.json, plus what depends on the build.
//
// A release build (the production build profile, or any production-mode export such as
// `expo export`) must talk to its server over https: it refuses to build without an https
// EXPO_PUBLIC_API_URL, and Android refuses plain-HTTP traffic. Builds against the local
// server are development builds: `expo start`, prebuild and run without a release variant, or
// APP_VARIANT=development (set by the scripts that build for the local server).
//
// Push credentials belong to the build, not the repository: EAS_PROJECT_ID (the push project)
// and GOOGLE_SERVICES_JSON (the path of the Firebase google-services.json file, without which
// Android gives no push token). A release build refuses to build without them; a development
// build warns and goes on without push.
const fs = require('node:fs');
const path = require('node:path');

/** Whether these settings make a release build. */
function isRelease(env) {
  // A production profile is a release whatever else is set.
  if (env.EAS_BUILD_PROFILE === 'production') return true;
  if (env.APP_VARIANT === 'development') return false;
  if (env.EAS_BUILD_PROFILE) return true;
  return env.NODE_ENV === 'production';
}

/** Why `value` is not a server address a release build may use, or null when it is. */
function releaseApiUrlProblem(value) {
  const text = (value ?? '').trim();
  if (!text) return 'EXPO_PUBLIC_API_URL is not set';
  let url;
  try {
    url = new URL(text);
  } catch {
    return `EXPO_PUBLIC_API_URL "${text}" is not an address`;
  }
  if (url.protocol !== 'https:') return `EXPO_PUBLIC_API_URL "${text}" is not https`;
  if (url.username || url.password || url.search || url.hash)
    return `EXPO_PUBLIC_API_URL "${text}" must be a plain base address`;
  return null;
}

/** What a build lacks to receive push notifications: names of the missing settings, with why. */
function pushCredentialProblems(env, projectRoot) {
  const problems = [];
  if (!(env.EAS_PROJECT_ID ?? '').trim()) problems.push('EAS_PROJECT_ID is not set');
  const file = (env.GOOGLE_SERVICES_JSON ?? '').trim();
  if (!file) problems.push('GOOGLE_SERVICES_JSON is not set');
  else if (!fs.existsSync(path.resolve(projectRoot, file)))
    problems.push(`GOOGLE_SERVICES_JSON "${file}" is not a file`);
  return problems;
}

/**
 * The Android versionCode of a release built outside the build service (`npm run android:release`
 * for a tester's phone that holds an earlier build): ANDROID_VERSION_CODE, a whole number from 1.
 * On the build service it stays unset: there the remote version counter sets it (eas.json).
 */
function versionCodeOf(env) {
  const text = (env.ANDROID_VERSION_CODE ?? '').trim();
  if (!text) return undefined;
  const code = Number(text);
  if (!/^[1-9]\d*$/.test(text) || code > 2100000000)
    throw new Error(`ANDROID_VERSION_CODE "${text}" is not a whole number from 1 to 2100000000.`);
  return code;
}

let warnedAboutPush = false;

function appConfig({ config, projectRoot = process.cwd() }, env = process.env) {
  const release = isRelease(env);
  if (release) {
    // React Native's own fetch follows redirects whatever it is told, hand-set Cookie header
    // included; Expo's fetch (the default) does not.
    if (['1', 'true'].includes(env.EXPO_PUBLIC_USE_RN_FETCH ?? '')) {
      throw new Error(
        "A release build keeps Expo's fetch: unset EXPO_PUBLIC_USE_RN_FETCH (React Native's fetch follows redirects).",
      );
    }
    const problem = releaseApiUrlProblem(env.EXPO_PUBLIC_API_URL);
    if (problem) {
      throw new Error(
        `A release build needs an https server address: ${problem}. ` +
          'For a build against the local server set APP_VARIANT=development.',
      );
    }
  }
  const push = pushCredentialProblems(env, projectRoot);
  if (push.length && release) {
    throw new Error(
      `A release build needs its push credentials: ${push.join('; ')}. ` +
        'Set EAS_PROJECT_ID to the push project and GOOGLE_SERVICES_JSON to the path of its google-services.json.',
    );
  }
  if (push.length && !warnedAboutPush) {
    warnedAboutPush = true;
    console.warn(`This development build registers for no push notifications: ${push.join('; ')}.`);
  }
  const projectId = (env.EAS_PROJECT_ID ?? '').trim();
  const googleServicesFile = (env.GOOGLE_SERVICES_JSON ?? '').trim();
  const versionCode = versionCodeOf(env);
  return {
    ...config,
    android: {
      ...config.android,
      ...(versionCode ? { versionCode } : {}),
      ...(googleServicesFile ? { googleServicesFile } : {}),
      // The overlay permission serves only the development menu.
      ...(release
        ? {
            blockedPermissions: [
              ...(config.android?.blockedPermissions ?? []),
              'android.permission.SYSTEM_ALERT_WINDOW',
            ],
          }
        : {}),
    },
    plugins: [...(config.plugins ?? []), ['./plugins/withCleartextTraffic', { allowed: !release }]],
    extra: {
      ...config.extra,
      ...(projectId ? { eas: { projectId } } : {}),
    },
  };
}

module.exports = appConfig;
module.exports.isRelease = isRelease;
