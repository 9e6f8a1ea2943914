const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a wasm asset, and the browser's face detector its
// engine too; the detector's model weights are .bin files.
config.resolver.assetExts.push('wasm', 'bin');
// The stand-in server and the tests never ship in the app, nor the bundler's own cache (below).
config.resolver.blockList = [/\/local-server\/.*/, /\/e2e\/.*/, /\/bench\/.*/, /\/\.expo\/.*/];

/**
 * The bundler's cache, kept between builds, in this checkout and apart for each set of
 * settings: the app's settings (app.config.ts and the environment it reads) are baked into
 * a transformed file whose cache key knows nothing of them, so a build for another port or
 * server would otherwise reuse the old ones. `expo export --clear` empties it.
 */
function cacheRoot() {
  const settings = Object.entries(process.env)
    .filter(([name]) => name.startsWith('TOVENDI_') || name.startsWith('EXPO_PUBLIC_') || name === 'EAS_BUILD_PROFILE')
    .sort(([a], [b]) => a.localeCompare(b));
  const hash = createHash('sha256')
    .update(readFileSync(join(__dirname, 'app.config.ts')))
    .update(JSON.stringify(settings))
    .digest('hex')
    .slice(0, 16);
  return join(__dirname, '.expo', 'metro-cache', hash);
}
config.cacheStores = [new FileStore({ root: cacheRoot() })];

// On the web, each icon family's glyph map (17 and 50 KB compressed) comes in a
// download of its own instead of the start script: every import of the family,
// the UI kit's included, gets a stand-in that loads the family on first use.
const icons = join(__dirname, 'src', 'views', 'components', 'icons');
// The UI kit also names the family by its older package, which Expo maps to the same.
const lazyIcons = {
  '@expo/vector-icons/MaterialIcons': join(icons, 'MaterialIcons.tsx'),
  '@expo/vector-icons/MaterialCommunityIcons': join(icons, 'MaterialCommunityIcons.tsx'),
  'react-native-vector-icons/MaterialIcons': join(icons, 'MaterialIcons.tsx'),
  'react-native-vector-icons/MaterialCommunityIcons': join(icons, 'MaterialCommunityIcons.tsx'),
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
