// expo-image-picker's camera asks for WRITE_EXTERNAL_STORAGE before Android 10 (API 29), and its
// manifest and expo-file-system's declare it up to Android 12. The app writes nothing to shared
// storage: the permission is kept for the camera's sake only, on the versions that need it.
const { AndroidConfig, withAndroidManifest } = require('@expo/config-plugins');

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK_NEEDING_IT = '28';

/** @param {import('@expo/config-plugins').ExportedConfig} config */
module.exports = function withCameraStorageLimit(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const manifest = mod.modResults.manifest;
    const others = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== WRITE_STORAGE,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE_STORAGE,
          'android:maxSdkVersion': LAST_SDK_NEEDING_IT,
          // The libraries' higher limit gives way to this one when the manifests are merged.
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return mod;
  });
};
