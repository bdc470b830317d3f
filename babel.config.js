module.exports = function (api) {
  api.cache(true);
  // The animation libraries stay in node_modules only as another package's peers: no worklet
  // transform is wanted.
  return { presets: [['babel-preset-expo', { worklets: false, reanimated: false }]] };
};
