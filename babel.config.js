module.exports = function (api) {
  api.cache(true);
  const plugins = ['./scripts/babel-plugin-inline-config.js', './scripts/babel-plugin-bench-hooks.js'];
  if (process.env.NODE_ENV === 'test') plugins.push('./scripts/babel-plugin-dynamic-import-require.js');
  return { presets: ['babel-preset-expo'], plugins };
};
