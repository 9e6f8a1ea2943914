const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The stand-in server and the tests never ship in the app.
config.resolver.blockList = [/\/local-server\/.*/, /\/e2e\/.*/, /\/bench\/.*/];

module.exports = config;
