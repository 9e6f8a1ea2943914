module.exports = function (api) {
  // Keyed on the environment: only Jest needs dynamic imports made requires.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [require.resolve('./test/importAsRequire.js')] : [],
  };
};
