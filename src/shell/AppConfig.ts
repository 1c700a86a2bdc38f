import Constants from 'expo-constants';

export type AppConfigRecord = {
  /** The site's root address, ending in "/". */
  BASE_URL: string;
  REST_URL: string;
  PROFILE_URL: string;
  /** Logo address of a make, by its display label. */
  MAKES: (label: string) => string;
  PRIVACY_URL: string;
  /** Origin of the Google Maps web services (geocoding, places), without a trailing "/". */
  GOOGLE_MAPS_URL: string;
  /** Tile address template of the web map, with {z}, {x} and {y}. */
  MAP_TILES_URL: string;
};

export function makeAppConfig(
  baseUrl: string,
  googleMapsUrl: string,
  mapTilesUrl: string,
): AppConfigRecord {
  return {
    BASE_URL: baseUrl,
    REST_URL: `${baseUrl}wp-json/brq-ovd/v1`,
    PROFILE_URL: `${baseUrl}wp-json/car/v1`,
    // A label comes from the site and may hold blanks or other characters an address forbids.
    MAKES: (label) =>
      `${baseUrl}wp-content/themes/vantor-child/car-brand/${encodeURIComponent(label)}.png`,
    PRIVACY_URL: `${baseUrl}privacy-policy/`,
    GOOGLE_MAPS_URL: googleMapsUrl,
    MAP_TILES_URL: mapTilesUrl,
  };
}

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
