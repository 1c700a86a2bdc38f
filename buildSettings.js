// Build-time settings of the app. Read by app.config.ts when a bundle is made, so a wrong value
// stops the build instead of shipping an app that talks to the wrong place. Commands that make
// nothing to ship (expo start, expo config, expo install --check, expo-doctor) take the reference
// site of `npm start` when SITE_URL is missing, and say so.

/** @typedef {{ siteUrl: string, googleMapsUrl: string, mapTilesUrl: string }} BuildSettings */

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The address `npm start` serves the reference site on. */
const REFERENCE_SITE_URL = 'http://localhost:8080/';

/** Expo CLI commands whose output ships: the web, android and ios exports, and the bundle that a
 * release build of the native project embeds (Gradle and Xcode run `expo export:embed`). */
const SHIPPING_COMMANDS = new Set(['export', 'export:embed']);

const DEFAULT_GOOGLE_MAPS_URL = 'https://maps.googleapis.com';
const DEFAULT_MAP_TILES_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** @param {string} name @param {string} value @returns {URL} */
function parseUrl(name, value) {
  try {
    return new URL(value);
  } catch {
    throw new Error(`${name} is not a valid address: "${value}"`);
  }
}

/** @param {string} name @param {URL} url @param {string} value */
function checkSecure(name, url, value) {
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return;
  throw new Error(
    `${name} must use https:// (plain http:// only for 127.0.0.1, localhost or [::1]): "${value}"`,
  );
}

/** Checks SITE_URL: an origin ending in "/", HTTPS except on loopback hosts. */
/** @param {string | undefined} value @returns {string} */
function checkSiteUrl(value) {
  if (!value) {
    throw new Error(
      'SITE_URL is not set. Build with the address of the site, for example SITE_URL=https://cars.example.com/',
    );
  }
  if (!value.endsWith('/')) {
    throw new Error(`SITE_URL must end in "/": "${value}"`);
  }
  const url = parseUrl('SITE_URL', value);
  checkSecure('SITE_URL', url, value);
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(
      `SITE_URL must be an origin followed by "/", with no path or query: "${value}"`,
    );
  }
  return value;
}

/** Checks GOOGLE_MAPS_URL: an origin without a trailing "/", HTTPS except on loopback hosts. */
/** @param {string | undefined} value @returns {string} */
function checkGoogleMapsUrl(value) {
  const text = (value || DEFAULT_GOOGLE_MAPS_URL).replace(/\/+$/, '');
  const url = parseUrl('GOOGLE_MAPS_URL', text);
  checkSecure('GOOGLE_MAPS_URL', url, text);
  return url.origin;
}

/** Checks MAP_TILES_URL: a tile template with {z}, {x} and {y}. */
/** @param {string | undefined} value @returns {string} */
function checkMapTilesUrl(value) {
  const text = value || DEFAULT_MAP_TILES_URL;
  for (const part of ['{z}', '{x}', '{y}']) {
    if (!text.includes(part)) throw new Error(`MAP_TILES_URL must contain ${part}: "${text}"`);
  }
  const url = parseUrl('MAP_TILES_URL', text.replace(/\{[a-z]\}/g, '0'));
  checkSecure('MAP_TILES_URL', url, text);
  return text;
}

// Addresses on the site's host that the phone app opens itself: a listing's short link
// ("/?p=<ID>": Android matches paths only, so the root path stands for it) and the web app's car
// and seller pages. The site proves the association (/.well-known/assetlinks.json and
// /.well-known/apple-app-site-association); without it the phone opens these in the browser.
const APP_LINK_PATHS = [{ path: '/' }, { pathPrefix: '/car/' }, { pathPrefix: '/seller/' }];

/**
 * @typedef {{ path?: string, pathPrefix?: string }} AppLinkPath
 * @typedef {{
 *   associatedDomains: string[],
 *   intentFilters: { action: string, autoVerify: boolean,
 *     data: ({ scheme: string, host: string } & AppLinkPath)[], category: string[] }[]
 * }} AppLinkDeclarations
 */

/**
 * The phone's app-link declarations for the site. Only an HTTPS site on the standard port can be
 * verified; a loopback or development site gets none (the app's own scheme still works).
 * @param {string} siteUrl a value that passed checkSiteUrl
 * @returns {AppLinkDeclarations}
 */
function appLinkDeclarations(siteUrl) {
  const url = new URL(siteUrl);
  if (url.protocol !== 'https:' || url.port !== '' || LOOPBACK_HOSTS.has(url.hostname)) {
    return { associatedDomains: [], intentFilters: [] };
  }
  const host = url.hostname;
  return {
    associatedDomains: [`applinks:${host}`],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: APP_LINK_PATHS.map((path) => ({ scheme: 'https', host, ...path })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  };
}

/**
 * Whether this run makes something to ship, which must name its site: REQUIRE_SITE_URL=1 (set by
 * the store and preview profiles of eas.json, whose native builds read the config in processes
 * of their own), or an Expo CLI command that exports a bundle. The command is the first argument
 * that is not an option, as the CLI reads it; the bundler's workers, which read the config again
 * with other arguments, inherit SITE_URL from the run that passed this check.
 * @param {Record<string, string | undefined>} env @param {readonly string[]} argv
 */
function isShippingRun(env, argv) {
  if (env.REQUIRE_SITE_URL === '1') return true;
  const command = argv.slice(2).find((arg) => !arg.startsWith('-'));
  return command !== undefined && SHIPPING_COMMANDS.has(command);
}

const NOTICE_SHOWN = Symbol.for('zarqel.siteUrlNotice');

/** @param {Record<string, string | undefined>} env @param {readonly string[]} argv @returns {string} */
function siteUrlFor(env, argv) {
  if (env.SITE_URL || isShippingRun(env, argv)) return checkSiteUrl(env.SITE_URL);
  // Once per process: the CLI reads the config many times. On stderr, so that
  // `expo config --json` stays readable.
  const shown = /** @type {Record<symbol, boolean>} */ (globalThis);
  if (!shown[NOTICE_SHOWN]) {
    shown[NOTICE_SHOWN] = true;
    console.warn(
      `SITE_URL is not set: using the reference site of npm start, ${REFERENCE_SITE_URL} (an export or a release build refuses to run without SITE_URL).`,
    );
  }
  return REFERENCE_SITE_URL;
}

/**
 * @param {Record<string, string | undefined>} env
 * @param {readonly string[]} [argv] the process's arguments: an export refuses a missing SITE_URL
 * @returns {BuildSettings}
 */
function readBuildSettings(env, argv = []) {
  return {
    siteUrl: siteUrlFor(env, argv),
    googleMapsUrl: checkGoogleMapsUrl(env.GOOGLE_MAPS_URL),
    mapTilesUrl: checkMapTilesUrl(env.MAP_TILES_URL),
  };
}

/**
 * The build settings as one text, for Metro's cache version. The settings are inlined into the
 * bundle with the app's manifest at transform time, and Metro keys its transform cache on the
 * sources and its config, not on the environment: without this, a second export for another
 * SITE_URL reused the first address.
 * @param {Record<string, string | undefined>} env @returns {string}
 */
function buildCacheVersion(env) {
  return ['SITE_URL', 'GOOGLE_MAPS_URL', 'MAP_TILES_URL']
    .map((name) => `${name}=${env[name] ?? ''}`)
    .join('\n');
}

module.exports = {
  DEFAULT_GOOGLE_MAPS_URL,
  REFERENCE_SITE_URL,
  isShippingRun,
  buildCacheVersion,
  DEFAULT_MAP_TILES_URL,
  checkSiteUrl,
  checkGoogleMapsUrl,
  checkMapTilesUrl,
  readBuildSettings,
  appLinkDeclarations,
};
