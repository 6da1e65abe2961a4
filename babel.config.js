module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro turns `import()` into a chunk of its own; Jest runs without ES modules, so there the
    // import becomes a require behind a promise (the page still arrives a moment later).
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
