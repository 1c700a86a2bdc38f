/*
 * Pins down which site address a build may use and when it may do without one. Most checks go
 * through readBuildSettings, which takes the environment and the arguments as parameters, so
 * process.env and process.argv stay untouched. The one state shared between tests is the mark on
 * globalThis that the missing-address notice was shown, which has to be cleared before each test
 * that counts warnings.
 */
import {
  buildCacheVersion,
  checkSiteUrl,
  isShippingRun,
  readBuildSettings,
  REFERENCE_SITE_URL,
} from './buildSettings.js';

describe('build settings', () => {
  // An accepted address comes back unchanged, slash included. The IPv6 case needs its brackets in
  // the loopback list, because URL.hostname keeps them.
  test.each([
    'https://cars.example.com/',
    'http://localhost:8080/',
    'http://127.0.0.1:4000/',
    'http://[::1]:9000/',
  ])('accepts %s', (url) => {
    expect(checkSiteUrl(url)).toBe(url);
  });

  // Each value passes the checks before the one it is meant to trip. "not a url/" ends in a slash,
  // so it gets past that check and fails in parsing; the shop address is HTTPS and fails only for
  // its path.
  test.each([
    [undefined, /SITE_URL is not set/],
    ['', /SITE_URL is not set/],
    ['https://cars.example.com', /must end in "\/"/],
    ['http://cars.example.com/', /must use https/],
    ['http://10.0.0.2/', /must use https/],
    ['ftp://cars.example.com/', /must use https/],
    ['https://cars.example.com/shop/', /no path or query/],
    ['not a url/', /not a valid address/],
  ])('refuses %p', (url, message) => {
    expect(() => checkSiteUrl(url)).toThrow(message);
  });

  test('defaults the Google and tile addresses, and checks them too', () => {
    const settings = readBuildSettings({ SITE_URL: 'https://a.example/' });
    expect(settings.googleMapsUrl).toBe('https://maps.googleapis.com');
    expect(settings.mapTilesUrl).toContain('{z}');
    // The trailing slash is dropped: the Google setting is returned as a bare origin, unlike
    // SITE_URL, which must keep its slash.
    expect(
      readBuildSettings({
        SITE_URL: 'http://localhost:8080/',
        GOOGLE_MAPS_URL: 'http://localhost:8080/',
      }).googleMapsUrl,
    ).toBe('http://localhost:8080');
    expect(() =>
      readBuildSettings({ SITE_URL: 'https://a.example/', GOOGLE_MAPS_URL: 'http://maps.example' }),
    ).toThrow(/GOOGLE_MAPS_URL must use https/);
    expect(() =>
      readBuildSettings({
        SITE_URL: 'https://a.example/',
        MAP_TILES_URL: 'https://t.example/a.png',
      }),
    ).toThrow(/must contain \{z\}/);
  });
});

test('the bundler cache is keyed on every build setting', () => {
  const base = { SITE_URL: 'https://a.example/', GOOGLE_MAPS_URL: '', MAP_TILES_URL: '' };
  const others = [
    { ...base, SITE_URL: 'https://b.example/' },
    { ...base, GOOGLE_MAPS_URL: 'https://maps.example' },
    { ...base, MAP_TILES_URL: 'https://t.example/{z}/{x}/{y}.png' },
  ];
  // Each variant differs from the base in a single setting, so a setting left out of the key fails
  // here.
  for (const other of others) {
    expect(buildCacheVersion(other)).not.toBe(buildCacheVersion(base));
  }
  // Equal settings give an equal key even from another object; otherwise no export could reuse the
  // cache.
  expect(buildCacheVersion({ ...base })).toBe(buildCacheVersion(base));
});

describe('a missing SITE_URL', () => {
  // isShippingRun skips the first two arguments, the node binary and the script, so a command line
  // has to start with both.
  const expo = (...args: string[]) => ['/usr/bin/node', '/app/node_modules/.bin/expo', ...args];
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Symbol.for yields the very symbol buildSettings.js uses. Without the delete only the first
    // case would see a warning, as the mark outlives a test.
    delete (globalThis as Record<symbol, unknown>)[Symbol.for('zarqel.siteUrlNotice')];
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  // The last two command lines have nothing after the script, so no command is found and the run
  // does not count as shipping.
  test.each([
    [expo('start', '--offline')],
    [expo('config', '--type', 'public')],
    [expo('install', '--check')],
    [['/usr/bin/node', '/app/node_modules/expo-doctor/build/index.js']],
    [['/usr/bin/node', '/app/node_modules/expo-constants/scripts/getAppConfig.js']],
  ])('%j takes the reference site of npm start, and says so once', (argv) => {
    expect(readBuildSettings({}, argv).siteUrl).toBe(REFERENCE_SITE_URL);
    // An empty SITE_URL counts as missing. This second read also shows that the notice is not
    // repeated.
    expect(readBuildSettings({ SITE_URL: '' }, argv).siteUrl).toBe(REFERENCE_SITE_URL);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/SITE_URL is not set: using .*localhost:8080/);
  });

  // prebuild and start are not shipping commands by name; REQUIRE_SITE_URL=1 alone makes them so.
  test.each([
    [expo('export', '-p', 'web', '--output-dir', 'dist'), {}],
    [expo('export:embed', '--platform', 'android'), {}],
    [expo('prebuild', '--no-install'), { REQUIRE_SITE_URL: '1' }],
    [expo('start'), { REQUIRE_SITE_URL: '1' }],
  ])('stops %j (%j): it makes something to ship', (argv, env) => {
    expect(isShippingRun(env, argv)).toBe(true);
    expect(() => readBuildSettings(env, argv)).toThrow(/SITE_URL is not set/);
  });

  // The reference site stands in only for a missing address. One that is set is checked whatever
  // the command, and a private network address is not loopback.
  test('an unsafe SITE_URL stops every command, shipping or not', () => {
    for (const argv of [expo('start'), expo('export', '-p', 'ios')]) {
      expect(() => readBuildSettings({ SITE_URL: 'http://10.0.0.2:8080/' }, argv)).toThrow(
        /must use https/,
      );
    }
  });
});
