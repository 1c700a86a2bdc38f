import Constants from 'expo-constants';

import { type AppConfigRecord, makeAppConfig } from './siteAddresses';

export { type AppConfigRecord, makeAppConfig } from './siteAddresses';

function extraText(name: string, fallback: string): string {
  const extra: unknown = Constants.expoConfig?.extra;
  if (typeof extra === 'object' && extra !== null) {
    const value = (extra as Record<string, unknown>)[name];
    if (typeof value === 'string' && value !== '') return value;
  }
  return fallback;
}

// The build refuses to run without a valid SITE_URL (app.config.ts); the fallbacks only serve
// unit tests, which load no app config.
export const AppConfig: AppConfigRecord = makeAppConfig(
  extraText('siteUrl', 'http://127.0.0.1:8080/'),
  extraText('googleMapsUrl', 'https://maps.googleapis.com'),
  extraText('mapTilesUrl', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
);
