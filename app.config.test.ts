/*
 * Runs the app's Expo config function for chosen site addresses and command lines and checks the
 * object it returns. The config takes its settings from process.env and process.argv, so configFor
 * swaps both for one call and puts them back. Two helpers of buildSettings.js are also called
 * directly, and the results are held against eas.json, the web manifest and the picture files
 * beside the config.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from './app.config';
import { ADAPTIVE_ICON, BADGE_RED, GROUND, ICON, SPLASH_ICON } from './appIdentity.js';
import { appLinkDeclarations, isShippingRun } from './buildSettings.js';
import { BADGE } from './src/icons/logoArt';
import { APP_SCHEME } from './src/shell/links';

/** The config as the Expo CLI reads it, run as `argv` with SITE_URL set to `siteUrl`. */
function configFor(siteUrl: string | undefined, argv = process.argv): ExpoConfig {
  const saved = { url: process.env.SITE_URL, argv: process.argv };
  if (siteUrl === undefined) delete process.env.SITE_URL;
  else process.env.SITE_URL = siteUrl;
  process.argv = argv;
  try {
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was unset before has to be deleted again.
    process.env.SITE_URL = saved.url;
    if (saved.url === undefined) delete process.env.SITE_URL;
    process.argv = saved.argv;
  }
}

describe('app links in the phone build', () => {
  test("the scheme is the one the link parser reads, and the site's host is declared", () => {
    const config = configFor('https://cars.example.com/');
    expect(config.scheme).toBe(APP_SCHEME);
    expect(config.ios?.associatedDomains).toEqual(['applinks:cars.example.com']);
    // Compared whole, so a further path fails here. Android matches path exactly and pathPrefix by
    // its beginning: /car/12 opens the app, /about does not.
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

describe('the Expo CLI without SITE_URL', () => {
  const expo = (...args: string[]) => ['node', 'node_modules/.bin/expo', ...args];

  test('expo config and expo start read the config for the reference site', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // The same unset SITE_URL is accepted for these two commands and refused for export below;
      // only argv differs.
      for (const argv of [expo('config', '--type', 'public'), expo('start')]) {
        expect(configFor(undefined, argv).extra?.siteUrl).toBe('http://localhost:8080/');
      }
    } finally {
      warn.mockRestore();
    }
  });

  test('an export refuses to run', () => {
    expect(() => configFor(undefined, expo('export', '-p', 'android'))).toThrow(
      /SITE_URL is not set/,
    );
  });

  test("the preview and store profiles of eas.json refuse a build without its site; a development client's does not", () => {
    const eas = JSON.parse(fs.readFileSync(path.join(__dirname, 'eas.json'), 'utf8')) as {
      build: Record<string, { env?: Record<string, string> }>;
    };
    // The command line is the same for each profile, so only its env decides; a profile without
    // env counts as an empty one.
    const shipping = Object.entries(eas.build).map(([name, profile]) => [
      name,
      isShippingRun(profile.env ?? {}, expo('prebuild')),
    ]);
    // A profile added to eas.json fails this until it is listed here with its answer.
    expect(Object.fromEntries(shipping)).toEqual({
      development: false,
      preview: true,
      production: true,
    });
  });
});

describe("the app's identity", () => {
  // Built while Jest collects the tests, so an error thrown by the config shows up before any test
  // of this group runs.
  const config = configFor('https://cars.example.com/');

  test("the icons and the splash picture are the ones `npm run images` draws, on the badge's red", () => {
    for (const file of [ICON, ADAPTIVE_ICON, SPLASH_ICON]) {
      expect(fs.existsSync(path.join(__dirname, file))).toBe(true);
    }
    // appIdentity.js holds the red as a literal of its own, so changing only one of the two fails
    // here.
    expect(BADGE_RED).toBe(BADGE.red);
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(BADGE_RED);
  });

  test('the web manifest was written from the same name and colours', () => {
    const manifest = JSON.parse(
      fs.readFileSync(path.join(__dirname, 'public/manifest.json'), 'utf8'),
    ) as Record<string, unknown>;
    // The manifest may hold further keys; only these four must agree.
    expect(manifest).toMatchObject({
      name: config.name,
      display: 'standalone',
      theme_color: config.web?.themeColor,
      background_color: GROUND,
    });
  });

  test('one build number for both stores', () => {
    // iOS takes a string and Android a number, so 1 must appear as "1".
    expect(config.ios?.buildNumber).toBe(String(config.android?.versionCode));
  });
});
