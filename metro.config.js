const { getDefaultConfig } = require('expo/metro-config');

const { cacheFolder } = require('./metro/cacheFolder');

const config = getDefaultConfig(__dirname);

// the same store as the default one, in a folder per set of inlined settings
const [store] = config.cacheStores;
config.cacheStores = [new store.constructor({ root: cacheFolder() })];

// zod re-exports all of its message locales from every entry point. The app sets no locale (its
// validation failures are never shown as text), so none of them goes into a bundle.
const zodEntry = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core|mini)[\\/][^\\/]+$/;
const zodLocales = /^\.\.\/locales\/index\.c?js$/;
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (zodLocales.test(moduleName) && zodEntry.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The benchmark's copy of the framework's template is a project of its own.
config.resolver.blockList = [config.resolver.blockList ?? [], /[\\/]\.bench-cache[\\/].*/].flat();

module.exports = config;
