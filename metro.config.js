const { getDefaultConfig } = require('expo/metro-config');

const { cacheFolder } = require('./metro/cacheFolder');
const { valibotSubset } = require('./metro/valibotSubset');

const config = getDefaultConfig(__dirname);

// the same store as the default one, in a folder per set of inlined settings
const [store] = config.cacheStores;
config.cacheStores = [new store.constructor({ root: cacheFolder() })];

const valibot = valibotSubset();
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'valibot') return { type: 'sourceFile', filePath: valibot };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The benchmark's copy of the framework's template is a project of its own.
config.resolver.blockList = [config.resolver.blockList ?? [], /[\\/]\.bench-cache[\\/].*/].flat();

module.exports = config;
