const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The stand-in server and the tests never ship in the app.
config.resolver.blockList = [/\/local-server\/.*/, /\/e2e\/.*/, /\/bench\/.*/];

// On the web, each icon family's glyph map (17 and 50 KB compressed) comes in a
// download of its own instead of the start script: every import of the family,
// the UI kit's included, gets a stand-in that loads the family on first use.
const icons = path.join(__dirname, 'src', 'views', 'components', 'icons');
// The UI kit also names the family by its older package, which Expo maps to the same.
const lazyIcons = {
  '@expo/vector-icons/MaterialIcons': path.join(icons, 'MaterialIcons.tsx'),
  '@expo/vector-icons/MaterialCommunityIcons': path.join(icons, 'MaterialCommunityIcons.tsx'),
  'react-native-vector-icons/MaterialIcons': path.join(icons, 'MaterialIcons.tsx'),
  'react-native-vector-icons/MaterialCommunityIcons': path.join(icons, 'MaterialCommunityIcons.tsx'),
};
const standIns = new Set(Object.values(lazyIcons));
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = lazyIcons[moduleName];
  if (platform === 'web' && standIn && !standIns.has(context.originModulePath)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
