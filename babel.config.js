// Builds Babel's options, cached per platform and test mode; test runs get one more plugin, for
// dynamic imports.
module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const test = process.env.NODE_ENV === 'test';
  api.cache.using(() => `${platform}:${test}`);
  const plugins = ['./scripts/babel-plugin-inline-config.js', './scripts/babel-plugin-bench-hooks.js'];
  if (test) plugins.push('./scripts/babel-plugin-dynamic-import-require.js');
  return { presets: ['babel-preset-expo'], plugins };
};
