// Transformed modules keep the EXPO_PUBLIC_ values inlined into them: one transform cache per
// set of values, so that a build never ships another build's server address, and a build like
// the last one starts warm instead of clearing the cache.
const { createHash } = require('node:crypto');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

/** The settings a build inlines into its code. */
function buildSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT')
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
}

/** The cache folder of a build made with `env`. */
function cacheFolder(env = process.env) {
  const key = createHash('sha256').update(buildSettings(env)).digest('hex').slice(0, 16);
  return join(tmpdir(), 'metro-cache', key);
}

module.exports = { cacheFolder };
