// Expo's preset, plus, under Jest only, dynamic imports as plain requires: the screens load
// lazily in the app, and Jest runs without native ES module support.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};
