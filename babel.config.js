module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      test: {
        // Under Jest animations run on the mocked animation library: the worklet compiler has nothing to
        // do there and would only slow every cold transform.
        presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
        // Metro splits `import()` itself; Jest runs CommonJS and needs it as a deferred require.
        plugins: ['@babel/plugin-transform-dynamic-import'],
      },
    },
  };
};
