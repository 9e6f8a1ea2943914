// The benchmark apps build from the project's own node_modules and sources,
// so they run the pinned versions the app runs.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '..', '..');

module.exports = function benchMetroConfig(appDir) {
  const config = getDefaultConfig(appDir);
  config.watchFolders = [root];
  config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
  config.resolver.assetExts.push('wasm');
  const own = (folder) => new RegExp('^' + path.join(root, folder).replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '/');
  config.resolver.blockList = [own('local-server'), own('e2e'), own('dist'), own('dist-test'), own('dist-bench')];
  return config;
};
