import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from './app.config';
import { appLinkDeclarations } from './buildSettings.js';
import { APP_SCHEME } from './src/shell/links';

function configFor(siteUrl: string): ExpoConfig {
  const saved = process.env.SITE_URL;
  process.env.SITE_URL = siteUrl;
  try {
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    process.env.SITE_URL = saved;
  }
}

describe('app links in the phone build', () => {
  test("the scheme is the one the link parser reads, and the site's host is declared", () => {
    const config = configFor('https://cars.example.com/');
    expect(config.scheme).toBe(APP_SCHEME);
    expect(config.ios?.associatedDomains).toEqual(['applinks:cars.example.com']);
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: 'cars.example.com', path: '/' },
          { scheme: 'https', host: 'cars.example.com', pathPrefix: '/car/' },
          { scheme: 'https', host: 'cars.example.com', pathPrefix: '/seller/' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
  });

  test.each(['http://localhost:8080/', 'http://127.0.0.1:4000/', 'https://cars.example.com:8443/'])(
    'a site that cannot be verified (%s) gets no app links, and the scheme stays',
    (siteUrl) => {
      const config = configFor(siteUrl);
      expect(config.scheme).toBe(APP_SCHEME);
      expect(config.ios?.associatedDomains).toEqual([]);
      expect(config.android?.intentFilters).toEqual([]);
    },
  );

  test('the host is the lower-case host name, without the trailing slash', () => {
    expect(appLinkDeclarations('https://Cars.Example.COM/').associatedDomains).toEqual([
      'applinks:cars.example.com',
    ]);
  });
});
