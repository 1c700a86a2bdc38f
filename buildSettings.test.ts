import { buildCacheVersion, checkSiteUrl, readBuildSettings } from './buildSettings.js';

describe('build settings', () => {
  test.each([
    'https://cars.example.com/',
    'http://localhost:8080/',
    'http://127.0.0.1:4000/',
    'http://[::1]:9000/',
  ])('accepts %s', (url) => {
    expect(checkSiteUrl(url)).toBe(url);
  });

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
  for (const other of others) {
    expect(buildCacheVersion(other)).not.toBe(buildCacheVersion(base));
  }
  expect(buildCacheVersion({ ...base })).toBe(buildCacheVersion(base));
});
