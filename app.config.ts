import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain JavaScript, so that the config loader can require it.
import { ADAPTIVE_ICON, APP_NAME, BADGE_RED, GROUND, ICON, SPLASH_ICON } from './appIdentity.js';
import { appLinkDeclarations, readBuildSettings } from './buildSettings.js';
import english from './src/i18n/native/en.json';

/** What the stores show; raise it for a release users should tell apart. */
const VERSION = '1.0.0';
/** One more for every build sent to a store: Android's versionCode and iOS's build number. */
const BUILD_NUMBER = 1;

// Each purpose text in English here (the Info.plist's own) and in both languages in
// src/i18n/native/, from which the iOS build writes en.lproj and ar.lproj InfoPlist.strings.
const usage = english.ios;

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env, process.argv);
  const appLinks = appLinkDeclarations(settings.siteUrl);
  return {
    ...config,
    name: APP_NAME,
    slug: 'zarqel',
    // zarqel://car/<ID> and zarqel://seller/<ID>: APP_SCHEME of src/shell/links.ts.
    scheme: 'zarqel',
    version: VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: ICON,
    // Behind every screen before it draws (expo-system-ui sets it on the root view).
    backgroundColor: GROUND,
    locales: { en: './src/i18n/native/en.json', ar: './src/i18n/native/ar.json' },
    ios: {
      bundleIdentifier: 'com.zarqel.app',
      buildNumber: String(BUILD_NUMBER),
      supportsTablet: false,
      // HTTPS only: the stores' export question is answered here.
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        LSApplicationQueriesSchemes: ['whatsapp'],
        CFBundleDevelopmentRegion: 'en',
        CFBundleLocalizations: ['en', 'ar'],
        CFBundleAllowMixedLocalizations: true,
      },
      associatedDomains: appLinks.associatedDomains,
    },
    android: {
      package: 'com.zarqel.app',
      versionCode: BUILD_NUMBER,
      adaptiveIcon: {
        foregroundImage: ADAPTIVE_ICON,
        monochromeImage: ADAPTIVE_ICON,
        backgroundColor: BADGE_RED,
      },
      intentFilters: appLinks.intentFilters,
      // What the template and the libraries ask for and the app never uses: the microphone (the
      // camera takes photos only), drawing over other apps, vibration, and reading shared
      // storage (photos come through the system's picker).
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: APP_NAME,
      shortName: APP_NAME,
      themeColor: GROUND,
    },
    plugins: [
      'expo-font',
      'expo-localization',
      // The keychain holds the login token without asking for Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      // Light text on the black header from the first frame, as App.tsx keeps it.
      ['expo-status-bar', { style: 'light' }],
      // The splash screen is drawn before any code runs, so it cannot wait for the site's
      // colours (they come with the settings at run time): it takes the app's own, the black of
      // the launch screen it hands over to and the logo's badge. A build for one site could take
      // that site's colour as a build setting read in buildSettings.js and passed here.
      [
        'expo-splash-screen',
        { image: SPLASH_ICON, imageWidth: 160, resizeMode: 'contain', backgroundColor: GROUND },
      ],
      [
        'expo-camera',
        {
          cameraPermission: usage.NSCameraUsageDescription,
          microphonePermission: false,
          recordAudioAndroid: false,
          barcodeScannerEnabled: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: usage.NSPhotoLibraryUsageDescription,
          cameraPermission: usage.NSCameraUsageDescription,
          microphonePermission: false,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: usage.NSLocationWhenInUseUsageDescription,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      // The new-car alerts' check in the background: iOS's "processing" mode with the
      // scheduler's identifier, and "fetch" for the task manager under it. The notifications are
      // local, so the push entitlement expo-notifications adds is taken out: a plugin's
      // entitlements change runs after those of the plugins listed below it, hence the order.
      'expo-task-manager',
      'expo-background-task',
      './plugins/withoutPushEntitlement',
      'expo-notifications',
      './plugins/withContactQueries',
      './plugins/withCameraStorageLimit',
    ],
    extra: { ...settings },
  };
};
