/*
 * Checks how text from outside becomes a car or seller target, from whole links down to single
 * numbers. The largest table goes through `parseAppLink`, which settles scheme and host before
 * path and query are read; the smaller groups call the inner steps directly, so a failure can be
 * placed. Three outcomes recur: a target with its number, a car target with `NO_LISTING` for a bad
 * car number, and null when nothing is to be opened.
 */
import { listingShareUrl } from './base/siteAddresses';
import {
  APP_SCHEME,
  type LinkTarget,
  NO_LISTING,
  parseAppLink,
  queryValue,
  routeId,
  targetOfPath,
  wholeId,
} from './links';

const SITE = 'https://cars.example.com/';
/**
 * Only host and port of `SITE` are compared, not its scheme, so an http link to the same host is
 * accepted as well.
 */
const ORIGINS = { siteUrl: SITE, scheme: APP_SCHEME };

const car = (listingId: number): LinkTarget => ({ route: 'Details', params: { listingId } });
const seller = (userId: number): LinkTarget => ({ route: 'DealerProfile', params: { userId } });

describe('links handed to the app', () => {
  test.each<[string, LinkTarget | null]>([
    // The site's short link of a listing, with and without the slash, extra fields, a fragment.
    ['https://cars.example.com/?p=1001', car(1001)],
    ['https://cars.example.com?p=1001', car(1001)],
    ['https://CARS.example.com/?p=1001', car(1001)],
    ['https://cars.example.com:443/?p=1001', car(1001)],
    ['https://cars.example.com/?utm_source=x&p=1001#gallery', car(1001)],
    ['https://cars.example.com/?p=1001&p=7', car(1001)],
    ['http://cars.example.com/?p=1001', car(1001)],
    ['  https://cars.example.com/?p=1001  ', car(1001)],
    ['https://cars.example.com/?p=%31%30%30%31', car(1001)],
    // A post number that is not one: the car's page says it is not listed.
    ['https://cars.example.com/?p=-5', car(NO_LISTING)],
    ['https://cars.example.com/?p=0', car(NO_LISTING)],
    ['https://cars.example.com/?p=abc', car(NO_LISTING)],
    ['https://cars.example.com/?p=12abc', car(NO_LISTING)],
    ['https://cars.example.com/?p=1.5', car(NO_LISTING)],
    ['https://cars.example.com/?p=1e3', car(NO_LISTING)],
    ['https://cars.example.com/?p=', car(NO_LISTING)],
    ['https://cars.example.com/?p', car(NO_LISTING)],
    ['https://cars.example.com/?p=%E0%A4%A', car(NO_LISTING)],
    ['https://cars.example.com/?p=99999999999999999999', car(NO_LISTING)],
    ['https://cars.example.com/?p=+12', car(NO_LISTING)],
    // The web app's own addresses on the site's host.
    ['https://cars.example.com/car/1001', car(1001)],
    ['https://cars.example.com/car/1001/', car(1001)],
    ['https://cars.example.com/car/0042', car(42)],
    ['https://cars.example.com/car/abc', car(NO_LISTING)],
    ['https://cars.example.com/car/10%2F01', car(NO_LISTING)],
    ['https://cars.example.com/car/1001/photos', car(NO_LISTING)],
    ['https://cars.example.com/seller/2', seller(2)],
    ['https://cars.example.com/seller/2/', seller(2)],
    ['https://cars.example.com/seller/x', null],
    ['https://cars.example.com/seller/-2', null],
    // Addresses of the site that name no car or seller.
    ['https://cars.example.com/', null],
    ['https://cars.example.com/car', null],
    ['https://cars.example.com/home', null],
    ['https://cars.example.com/privacy-policy/?p=5', null],
    ['https://cars.example.com/?page_id=5', null],
    // The app's scheme.
    ['zarqel://car/1001', car(1001)],
    ['zarqel:///car/1001', car(1001)],
    ['ZARQEL://car/1001/', car(1001)],
    ['zarqel://seller/2', seller(2)],
    ['zarqel://car/%D8%B3', car(NO_LISTING)],
    ['zarqel://?p=1001', car(1001)],
    ['zarqel://home', null],
    ['zarqel://', null],
    // Other hosts, look-alikes and other schemes.
    ['https://evil.example/?p=1001', null],
    ['https://cars.example.com.evil.example/?p=1001', null],
    ['https://evil.example/cars.example.com/?p=1001', null],
    ['https://cars.example.com@evil.example/?p=1001', null],
    ['https://cars.example.com:8443/?p=1001', null],
    ['ftp://cars.example.com/?p=1001', null],
    ['javascript:alert(1)//cars.example.com/?p=1001', null],
    ['otherapp://car/1001', null],
    // Junk.
    ['', null],
    ['car/1001', null],
    ['//cars.example.com/?p=1001', null],
    ['not a link at all', null],
  ])('%s', (link, expected) => {
    // 'cars.example.com:443' loses the default port of https and equals the site's host, while
    // ':8443' stays and differs. An authority with '@' gives no host at all. '1e3' and '1.5' would
    // satisfy `Number` but are not plain digits, so they end as `NO_LISTING`. '%E0%A4%A' does not
    // decode, stays as written and fails the same digit test.
    expect(parseAppLink(link, ORIGINS)).toEqual(expected);
  });

  test('a site on its own port and a loopback site match only themselves', () => {
    const local = { siteUrl: 'http://127.0.0.1:8080/', scheme: APP_SCHEME };
    expect(parseAppLink('http://127.0.0.1:8080/?p=3', local)).toEqual(car(3));
    expect(parseAppLink('http://127.0.0.1:9090/?p=3', local)).toBeNull();
    expect(parseAppLink('http://127.0.0.1/?p=3', local)).toBeNull();
  });
});

describe('addresses of the web app', () => {
  test.each<[string, string, LinkTarget | null]>([
    ['/car/1001', '', car(1001)],
    ['/car/1001/', '', car(1001)],
    ['//car//1001', '', car(1001)],
    ['/car/nope', '', car(NO_LISTING)],
    ['/seller/7', '', seller(7)],
    ['/', 'p=1001', car(1001)],
    ['/', 'p=x', car(NO_LISTING)],
    ['/', '', null],
    ['/home', '', null],
    ['/search', '', null],
    ['/inventory', '', null],
    ['/car', '', null],
    ['/login', 'p=5', null],
  ])('%s ?%s', (path, query, expected) => {
    // The query counts at the root only, so '/login' with 'p=5' gives null. '/car' without a
    // second segment is null too, not `NO_LISTING`.
    expect(targetOfPath(path, query)).toEqual(expected);
  });
});

describe('numbers from outside', () => {
  test.each<[string | null, number | null]>([
    ['1', 1],
    ['1001', 1001],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['0', null],
    ['-1', null],
    [' 1', null],
    ['1 ', null],
    ['١٢', null],
    ['0x10', null],
    ['', null],
    [null, null],
  ])('%p', (text, expected) => {
    // 9007199254740991 is the largest safe integer. The next number also has 16 digits and passes
    // the pattern, so the safe-integer check is what rejects it. `\d` matches only 0 to 9, which
    // is why the Arabic digits give null.
    expect(wholeId(text)).toBe(expected);
  });

  test('a route parameter read back from an address decodes it first', () => {
    // '%31%32' decodes to '12'. '%zz' makes `decodeURIComponent` throw, which is caught as null
    // and ends as `NO_LISTING`.
    expect(routeId('%31%32')).toBe(12);
    expect(routeId('%zz')).toBe(NO_LISTING);
    expect(routeId('abc')).toBe(NO_LISTING);
  });

  test('query values are decoded, the first one wins, a bare name is empty', () => {
    expect(queryValue('a=1&p=2&p=3', 'p')).toBe('2');
    // Empty text and null must stay apart: a bare '?p' still names a car, with a bad number, while
    // a missing `p` opens nothing.
    expect(queryValue('p', 'p')).toBe('');
    // Each plus becomes a space before decoding; in the other order an encoded plus, '%2B', would
    // turn into a space too.
    expect(queryValue('q=%20x+y', 'q')).toBe(' x y');
    expect(queryValue('a=1', 'p')).toBeNull();
  });
});

test("a car's share link is the site's short link of the post", () => {
  expect(listingShareUrl(SITE, 1001)).toBe('https://cars.example.com/?p=1001');
  // The round trip ties the two sides together: a link the app shares must open the same car when
  // it comes back.
  expect(parseAppLink(listingShareUrl(SITE, 1001), ORIGINS)).toEqual(car(1001));
});
