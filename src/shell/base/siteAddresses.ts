// The site's addresses derived from its root address; nothing here needs the platform, so tools
// that run under plain Node build the same addresses as the app.

export type AppConfigRecord = {
  /** The site's root address, ending in "/". */
  BASE_URL: string;
  REST_URL: string;
  PROFILE_URL: string;
  /** Logo address of a make, by its display label. */
  MAKES: (label: string) => string;
  PRIVACY_URL: string;
  /** The site's own page for a lost password (WordPress's, at the same address on every site). */
  LOST_PASSWORD_URL: string;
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
    LOST_PASSWORD_URL: `${baseUrl}wp-login.php?action=lostpassword`,
    GOOGLE_MAPS_URL: googleMapsUrl,
    MAP_TILES_URL: mapTilesUrl,
  };
}

/** A car's link on the site: WordPress's short link of the post. */
export function listingShareUrl(siteUrl: string, listingId: number): string {
  return `${siteUrl}?p=${listingId}`;
}
