// The overlay window's permission and its foreground service, written into the Android manifest.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Android asks for the special-use permission besides the general foreground service one, to match
 * the service type declared below.
 */
const PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
];
const SERVICE = 'expo.modules.overlaywindow.OverlayService';

function withOverlayWindow(config) {
  config = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const services = application.service ?? [];
    // The manifest may already hold the service from an earlier run; matching by name keeps a
    // second entry out.
    if (!services.some((service) => service.$['android:name'] === SERVICE)) {
      services.push({
        $: {
          'android:name': SERVICE,
          'android:exported': 'false',
          'android:foregroundServiceType': 'specialUse',
        },
        property: [
          {
            $: {
              'android:name': 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE',
              'android:value': 'Keeps an online driver reachable while the app is in the background',
            },
          },
        ],
      });
    }
    // Needed when the manifest had no services: the list is then a new array not yet attached to
    // the application.
    application.service = services;
    return mod;
  });
}

module.exports = withOverlayWindow;
