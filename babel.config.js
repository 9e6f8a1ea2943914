module.exports = function (api) {
  // Keyed on the environment: only Jest needs dynamic imports made requires.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [require.resolve('./test/importAsRequire.js')] : [],
    // Under Jest a screen's module loads when a test first shows that screen, so a screen test
    // does not load and compile every screen of a road's download inside its own time.
    overrides: underJest ? [{ test: './src/app/roads', presets: [['babel-preset-expo', { lazyImports: true }]] }] : [],
  };
};
