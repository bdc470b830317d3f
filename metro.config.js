const { getDefaultConfig } = require('expo/metro-config');

const { cacheFolder } = require('./metro/cacheFolder');
const { valibotSubset } = require('./metro/valibotSubset');

const config = getDefaultConfig(__dirname);

// the same store as the default one, in a folder per set of inlined settings
const [store] = config.cacheStores;
config.cacheStores = [new store.constructor({ root: cacheFolder() })];

const valibot = valibotSubset();
// on web, the stack's view that keeps the screens below the top one laid out
const webStackView = require.resolve('./metro/webStackView');
const stackView =
  /[\\/]expo-router[\\/]build[\\/]react-navigation[\\/]native-stack[\\/]views[\\/]NativeStackView\.js$/;
// the phone keeps the runtime's own URL, not the video SDK's second copy
const runtimeUrl = require.resolve('./metro/runtimeUrl');
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'valibot') return { type: 'sourceFile', filePath: valibot };
  if (moduleName === 'react-native-url-polyfill/auto') {
    return { type: 'sourceFile', filePath: runtimeUrl };
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    stackView.test(resolved.filePath) &&
    context.originModulePath !== webStackView
  ) {
    return { type: 'sourceFile', filePath: webStackView };
  }
  return resolved;
};

// The benchmark's copy of the framework's template is a project of its own.
config.resolver.blockList = [config.resolver.blockList ?? [], /[\\/]\.bench-cache[\\/].*/].flat();

module.exports = config;
