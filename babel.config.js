module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: lazy import() of our own modules becomes require() there.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
