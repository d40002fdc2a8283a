module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs CommonJS: lazy import() of our own modules becomes require() there.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
      // Paper's index re-exports every component, and a module that a lazy screen reaches through
      // it joins the first screen's bundle with the index. Its plugin points each import at the
      // component's own module, so a component comes with the screens that draw it.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
