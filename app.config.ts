import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain JavaScript, so that the config loader can require it.
import { appLinkDeclarations, readBuildSettings } from './buildSettings.js';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env, process.argv);
  const appLinks = appLinkDeclarations(settings.siteUrl);
  return {
    ...config,
    name: 'Zarqel',
    slug: 'zarqel',
    // zarqel://car/<ID> and zarqel://seller/<ID>: APP_SCHEME of src/shell/links.ts.
    scheme: 'zarqel',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: '#000000',
    androidStatusBar: { barStyle: 'light-content', backgroundColor: '#000000' },
    ios: {
      bundleIdentifier: 'com.zarqel.app',
      supportsTablet: false,
      infoPlist: { LSApplicationQueriesSchemes: ['whatsapp'] },
      associatedDomains: appLinks.associatedDomains,
    },
    android: { package: 'com.zarqel.app', intentFilters: appLinks.intentFilters },
    web: { bundler: 'metro', output: 'single', name: 'Zarqel', shortName: 'Zarqel' },
    plugins: ['expo-font', 'expo-localization', 'expo-secure-store', './plugins/withWhatsAppQuery'],
    extra: { ...settings },
  };
};
