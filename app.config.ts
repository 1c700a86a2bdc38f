import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain JavaScript, so that the config loader can require it.
import { readBuildSettings } from './buildSettings.js';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  return {
    ...config,
    name: 'Zarqel',
    slug: 'zarqel',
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
    },
    android: { package: 'com.zarqel.app' },
    web: { bundler: 'metro', output: 'single', name: 'Zarqel', shortName: 'Zarqel' },
    plugins: ['expo-font', 'expo-localization', 'expo-secure-store', './plugins/withWhatsAppQuery'],
    extra: { ...settings },
  };
};
