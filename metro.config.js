const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a wasm asset, and the browser's face detector its
// engine too; the detector's model weights are .bin files.
config.resolver.assetExts.push('wasm', 'bin');
// The stand-in server and the tests never ship in the app.
config.resolver.blockList = [/\/local-server\/.*/, /\/e2e\/.*/, /\/bench\/.*/];

module.exports = config;
