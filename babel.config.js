// Jest runs modules as CommonJS: there an `import()` in the app's own code (a web twin that loads
// a chunk when first used) becomes a `require` in a promise, as Babel's CommonJS transform does
// once this flag is set. Packages keep theirs (some fall back when it fails, as it does in
// Jest), and the bundler keeps `import()` as it is, for its chunks.
const dynamicImportInJest = () => ({
  name: 'dynamic-import-in-jest',
  pre(file) {
    if (!/[\\/]node_modules[\\/]/.test(file.opts.filename ?? '')) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    }
  },
  visitor: {},
});

module.exports = function (api) {
  const jest = api.cache.using(() => process.env.JEST_WORKER_ID !== undefined);
  // The animation libraries stay in node_modules only as another package's peers: no worklet
  // transform is wanted.
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: jest ? [dynamicImportInJest] : [],
  };
};
