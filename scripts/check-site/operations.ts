// The addresses of the reads the app makes, built from the app's own address rules and query
// builders, so that the checker asks exactly what the screens ask.

import { decimalText, listingQuery, loadMoreQuery, makeAppConfig, pageQuery, part } from './app';

export type SiteReads = ReturnType<typeof siteReads>;

/** `siteUrl` is the site's root ending in "/"; `mapsUrl` the origin of the Google services. */
export function siteReads(siteUrl: string, mapsUrl: string) {
  const config = makeAppConfig(siteUrl, mapsUrl, '');
  const rest = (path: string) => config.REST_URL + path;
  return {
    getSettings: () => rest(`/settings/?acv=${part(1)}`),
    getFilter: () => rest('/filter/'),
    addACarParamms: () => rest('/add-car/'),
    getFeatured: () => rest('/featured/'),
    /** The home list's page at `offset`, as a guest asks for it. */
    getFilteredListings: (offset: number) => rest(`/filtered-listings?${pageQuery(offset)}`),
    /** The car's page as a guest opens it (no user, so no "user_id"). */
    getListing: (listingId: number) => rest(`/listing/?${listingQuery(listingId, 0)}`),
    getUser: (userId: number) => rest(`/user/${part(userId)}`),
    loadMore: (userId: number, limit: number, offset: number) =>
      rest(`/priv-prof-load-more/?${loadMoreQuery(userId, { limit, offset })}`),
    /** The account deletion, which the checker only ever sends without a user, token or password. */
    deleteAccount: () => rest('/delete-account/'),
    /** What the place field asks as the user types `input`. */
    placesAutocomplete: (input: string, key: string) =>
      `${config.GOOGLE_MAPS_URL}/maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}&key=${part(key)}&language=en&types=${part('(cities)')}`,
    getLocationName: (latitude: number, longitude: number, key: string) =>
      `${config.GOOGLE_MAPS_URL}/maps/api/geocode/json?address=${decimalText(latitude)},${decimalText(longitude)}&key=${part(key)}`,
  };
}
