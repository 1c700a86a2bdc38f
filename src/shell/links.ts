// Addresses that open a car or a seller: the web app's own paths, the same paths under the app's
// scheme on the phone, and the site's short link of a listing (WordPress's "?p=<ID>").
//
// Plain text handling rather than `URL`: React Native's `URL` leaves most of its parts
// unimplemented, and a link from outside must never throw.

/** The app's own link scheme; app.config.ts declares the same. */
export const APP_SCHEME = 'zarqel';

/** A screen a link opens on top of `Home`. */
export type LinkTarget =
  | { route: 'Details'; params: { listingId: number } }
  | { route: 'DealerProfile'; params: { userId: number } };

/** Stands for a car address whose number is not one: the car's page says it is not listed. */
export const NO_LISTING = 0;

/** A listing or user number from outside: a positive whole number in plain digits, else null. */
export function wholeId(text: string | null | undefined): number | null {
  if (text == null || !/^\d{1,16}$/.test(text)) return null;
  const value = Number(text);
  return value > 0 && Number.isSafeInteger(value) ? value : null;
}

/** A route parameter read back from an address: the number, or `NO_LISTING`. */
export function routeId(text: string): number {
  return wholeId(decoded(text)) ?? NO_LISTING;
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The decoded value of `name` in a query text (without "?"), the first one when repeated. */
export function queryValue(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const key = decoded((at === -1 ? pair : pair.slice(0, at)).replace(/\+/g, ' '));
    if (key !== name) continue;
    if (at === -1) return '';
    // A value that does not decode stays as written: it is then no number either.
    const value = pair.slice(at + 1).replace(/\+/g, ' ');
    return decoded(value) ?? value;
  }
  return null;
}

/**
 * The target of an address of the app: "/car/<ID>", "/seller/<ID>", or the root with "?p=<ID>".
 * Any other address (home, search, results, unknown) opens nothing beyond `Home`. A car address
 * with something other than a number opens the car's page with `NO_LISTING`.
 */
export function targetOfPath(path: string, query = ''): LinkTarget | null {
  const segments = path.split('/').filter((segment) => segment !== '');
  const [first, ...rest] = segments;
  if (first === undefined) {
    const post = queryValue(query, 'p');
    if (post === null) return null;
    return { route: 'Details', params: { listingId: wholeId(post) ?? NO_LISTING } };
  }
  if (first === 'car' && rest.length > 0) {
    const listingId = rest.length === 1 && rest[0] !== undefined ? routeId(rest[0]) : NO_LISTING;
    return { route: 'Details', params: { listingId } };
  }
  if (first === 'seller' && rest.length === 1 && rest[0] !== undefined) {
    // A seller's page has no "not listed" state of its own: a bad number starts as usual.
    const userId = wholeId(decoded(rest[0]));
    return userId === null ? null : { route: 'DealerProfile', params: { userId } };
  }
  return null;
}

type Parts = { scheme: string; authority: string | null; path: string; query: string };

// The generic address grammar's own splitting expression (scheme, authority, path, query).
const ADDRESS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?/;

function partsOf(address: string): Parts | null {
  const match = ADDRESS.exec(address.trim());
  if (!match || match[1] === undefined) return null;
  return {
    scheme: match[1].toLowerCase(),
    authority: match[2] ?? null,
    path: match[3] ?? '',
    query: match[4] ?? '',
  };
}

const DEFAULT_PORTS: Record<string, string> = { http: ':80', https: ':443' };

/** Host and port, lower case, without the scheme's default port; null with a user part. */
function hostOf(scheme: string, authority: string | null): string | null {
  if (authority === null || authority === '' || authority.includes('@')) return null;
  const host = authority.toLowerCase();
  const port = DEFAULT_PORTS[scheme];
  return port !== undefined && host.endsWith(port) ? host.slice(0, -port.length) : host;
}

export type LinkOrigins = {
  /** The site's origin ending in "/" (`BASE_URL`). */
  siteUrl: string;
  /** The app's scheme, without ":". */
  scheme: string;
};

/**
 * The target of a link handed to the app: "zarqel://car/<ID>" (and "zarqel:///car/<ID>"), or an
 * address on the site's own host: "https://<site>/?p=<ID>", "https://<site>/car/<ID>",
 * "https://<site>/seller/<ID>". Links to other hosts or schemes, and junk, give null.
 */
export function parseAppLink(link: string, { siteUrl, scheme }: LinkOrigins): LinkTarget | null {
  const parts = partsOf(link);
  if (parts === null) return null;
  if (parts.scheme === scheme.toLowerCase()) {
    // "zarqel://car/5" names "car" where a web address has its host.
    return targetOfPath(`${parts.authority ?? ''}/${parts.path}`, parts.query);
  }
  const site = partsOf(siteUrl);
  if (site === null || (parts.scheme !== 'https' && parts.scheme !== 'http')) return null;
  const host = hostOf(parts.scheme, parts.authority);
  if (host === null || host !== hostOf(site.scheme, site.authority)) return null;
  return targetOfPath(parts.path, parts.query);
}
