/*
 * Feeds stored manifests, plists and string tables to the check functions and compares the
 * problems they report with the expected ones. Nearly every group starts from input that passes,
 * then changes one thing and expects one named check to fail. The helper that keeps only failing
 * checks, keyed by name, turns a full pass into an empty object. Android manifests go through the
 * config plugins' XML parser first, since the checks read its node shape, while the iOS cases
 * build a project object in memory.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import {
  androidLinkChecks,
  androidPermissionChecks,
  type Check,
  exportWarnings,
  iosChecks,
  type IosProject,
  parseStrings,
  pictureChecks,
  type Plist,
} from '../nativeChecks';

/**
 * Reads synchronously while the module loads for the constants below, so a missing manifest file
 * stops the run before a test is registered.
 */
const fixture = (name: string) =>
  fs.readFileSync(path.join(__dirname, '__fixtures__', name), 'utf8');
const APP = fixture('AndroidManifest.xml');
const PICKER = fixture('library-image-picker.xml');
const UPDATES = fixture('library-updates.xml');
const NOTIFICATIONS = fixture('library-notifications.xml');
/**
 * Meets both halves of the generic-text pattern in iosChecks: it starts with "Allow " and holds
 * $(PRODUCT_NAME).
 */
const GENERIC = 'Allow $(PRODUCT_NAME) to access your camera';
/**
 * iosChecks looks for the phase name as a substring of the project text, so the comment marks
 * around it do no harm.
 */
const STRIP_PHASE = '/* [Expo Dev Launcher] Strip Local Network Keys for Release */';
/**
 * Holds just the two path entries iosChecks searches for. The strip phase is left out on purpose,
 * so a test that needs it has to add it.
 */
const PBXPROJ = 'path = "en.lproj/InfoPlist.strings"; path = "ar.lproj/InfoPlist.strings";';

/** The problems of the checks, by check name; the ones that pass are left out. */
const failures = (checks: Check[]) =>
  Object.fromEntries(checks.filter((c) => c.problem).map((c) => [c.name, c.problem]));

/**
 * A string pattern replaces the first match only, so one new entry goes in ahead of the existing
 * ones. A manifest without that tag comes back unchanged.
 */
const addPermission = (manifest: string, name: string) =>
  manifest.replace(
    '<uses-permission',
    `<uses-permission android:name="${name}"/>\n  <uses-permission`,
  );

/**
 * The library names given here are what problem messages show after "from". Order counts too: when
 * two libraries declare the same permission, mergedPermissions keeps the first one's entry and
 * limit.
 */
async function permissions(app = APP, picker = PICKER, notifications = NOTIFICATIONS) {
  return androidPermissionChecks(await XML.parseXMLAsync(app), [
    { name: 'expo-image-picker', manifest: await XML.parseXMLAsync(picker) },
    { name: 'expo-updates', manifest: await XML.parseXMLAsync(UPDATES) },
    { name: 'expo-notifications', manifest: await XML.parseXMLAsync(notifications) },
  ]);
}

describe('Android permissions, as merged from the app and its libraries', () => {
  test('the app as built passes: what a library adds and the app blocks is not there', async () => {
    assert.deepEqual(failures(await permissions()), {});
  });

  // The same kind of extra permission enters once through a library and once through the app's own
  // manifest. The pattern also pins the reported origin, which tells a maintainer where to turn it
  // off.
  for (const [by, app, picker, named] of [
    [
      'a library',
      APP,
      addPermission(PICKER, 'android.permission.READ_CONTACTS'),
      /READ_CONTACTS \(from expo-image-picker\)/,
    ],
    [
      'a plugin',
      addPermission(APP, 'android.permission.SYSTEM_ALERT_WINDOW'),
      PICKER,
      /SYSTEM_ALERT_WINDOW \(from app\)/,
    ],
  ] as const) {
    test(`one added by ${by} that the app does not use fails`, async () => {
      const problems = failures(await permissions(app, picker));
      // Comparing the whole key list proves that the extra entry leaves the other two permission
      // checks passing.
      assert.deepEqual(Object.keys(problems), ['Android permissions: none the app does not use']);
      assert.match(String(Object.values(problems)[0]), named);
    });
  }

  test("without the app's own entry the storage permission takes the library's higher limit", async () => {
    // Removes the whole line with its newline; [^>]* cannot run past the end of one element. With
    // no app entry to take precedence, the picker's limit of 32 survives the merge and differs
    // from the wanted 28.
    const app = APP.replace(/ *<uses-permission[^>]*WRITE_EXTERNAL_STORAGE[^>]*>\n/, '');
    assert.deepEqual(failures(await permissions(app)), {
      'Android permissions: limited to the versions that need them':
        'android.permission.WRITE_EXTERNAL_STORAGE up to API 32 (from expo-image-picker), not 28',
    });
  });

  test('without the notifications library the alerts cannot notify', async () => {
    // A root element without children parses to a manifest with no permissions, so this library
    // adds nothing to the merge.
    const none = '<manifest xmlns:android="http://schemas.android.com/apk/res/android"/>';
    assert.match(
      String(
        failures(await permissions(APP, PICKER, none))[
          'Android permissions: every one the app uses'
        ],
      ),
      /POST_NOTIFICATIONS.*RECEIVE_BOOT_COMPLETED|RECEIVE_BOOT_COMPLETED.*POST_NOTIFICATIONS/,
    );
  });

  test('a permission the app needs that is blocked fails', async () => {
    // A "remove" entry is not counted as declared and also drops any library's entry for that
    // name, so CAMERA is missing from the merged list. If the fixture's text stopped matching this
    // string, nothing would be replaced and the assertion below would fail.
    const app = APP.replace(
      '<uses-permission android:name="android.permission.CAMERA"/>',
      '<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>',
    );
    assert.match(
      String(failures(await permissions(app))['Android permissions: every one the app uses']),
      /CAMERA/,
    );
  });
});

describe('Android links and queries', () => {
  test('the app as built passes', async () => {
    const checks = androidLinkChecks(await XML.parseXMLAsync(APP), 'zarqel', 'cars.example.com');
    assert.deepEqual(failures(checks), {});
  });

  // Each row spoils one attribute by replacing its first occurrence. Dropping autoVerify leaves
  // the scheme check passing, because that check looks at action, category and scheme only.
  for (const [what, manifest, failing] of [
    ['app links that are not verified', APP.replace(' android:autoVerify="true"', ''), /app links/],
    [
      'a query left out',
      APP.replace('android:scheme="smsto"', 'android:scheme="mailto"'),
      /<queries>/,
    ],
    [
      'another scheme',
      APP.replace('android:scheme="zarqel"', 'android:scheme="other"'),
      /zarqel:\/\//,
    ],
  ] as const) {
    test(`${what} fail`, async () => {
      const checks = androidLinkChecks(
        await XML.parseXMLAsync(manifest),
        'zarqel',
        'cars.example.com',
      );
      const names = Object.keys(failures(checks));
      // Exactly one failure also guards the replacement itself: if it matched nothing, the
      // manifest would pass and the count would be 0.
      assert.equal(names.length, 1);
      assert.match(names[0] ?? '', failing);
    });
  }
});

describe('iOS', () => {
  // The second argument is merged into Info.plist key by key, but the first replaces whole fields.
  // A case that changes entitlements or localized must therefore give everything that field should
  // still hold.
  const project = (change: Partial<IosProject> = {}, info: Record<string, unknown> = {}) => ({
    infoPlist: { ...(plist.parse(fixture('Info.plist')) as Plist), ...info },
    entitlements: { 'com.apple.developer.associated-domains': ['applinks:cars.example.com'] },
    localized: { en: parseStrings(fixture('en.strings')), ar: parseStrings(fixture('ar.strings')) },
    pbxproj: PBXPROJ,
    ...change,
  });
  // These three are used as keys into the results, so they must equal the check names in iosChecks
  // letter for letter.
  const usage = 'iOS usage texts: only camera, photo library and location while in use';
  const texts = 'iOS usage texts in English and Arabic (InfoPlist.strings)';
  const alerts = 'iOS background check of the new-car alerts, and no push';

  test('the app as built passes', () => {
    assert.deepEqual(failures(iosChecks(project(), 'zarqel', 'cars.example.com')), {});
  });

  // Each row holds the title, project change, Info.plist change, the one check that must fail and
  // a pattern for its problem. The generic-text row sets the same text in the English table and
  // Info.plist; changing only one would make the two differ and fail the texts check as well.
  const cases: [string, Partial<IosProject>, Record<string, unknown>, string, RegExp][] = [
    ['a microphone text', {}, { NSMicrophoneUsageDescription: 'Record' }, usage, /NSMicrophone/],
    ['location "always"', {}, { NSLocationAlwaysUsageDescription: 'x' }, usage, /Always/],
    ['Face ID', {}, { NSFaceIDUsageDescription: 'x' }, usage, /FaceID/],
    [
      "Expo's generic text",
      {
        localized: {
          en: { ...parseStrings(fixture('en.strings')), NSCameraUsageDescription: GENERIC },
          ar: parseStrings(fixture('ar.strings')),
        },
      },
      { NSCameraUsageDescription: GENERIC },
      usage,
      /generic/,
    ],
    [
      'background location',
      {},
      { UIBackgroundModes: ['fetch', 'processing', 'location'] },
      usage,
      /background modes: location$/,
    ],
    ['the scheduler’s mode left out', {}, { UIBackgroundModes: ['fetch'] }, alerts, /processing/],
    [
      'another scheduler identifier',
      {},
      { BGTaskSchedulerPermittedIdentifiers: ['com.example.task'] },
      alerts,
      /com\.example\.task/,
    ],
    [
      'the push entitlement',
      {
        entitlements: {
          'com.apple.developer.associated-domains': ['applinks:cars.example.com'],
          'aps-environment': 'development',
        },
      },
      {},
      alerts,
      /aps-environment/,
    ],
    [
      "the development client's network text without its release strip phase",
      {},
      { NSLocalNetworkUsageDescription: 'Expo Dev Launcher uses the local network' },
      usage,
      /NSLocalNetwork/,
    ],
    [
      'no Arabic texts',
      { localized: { en: parseStrings(fixture('en.strings')) } },
      {},
      texts,
      /no ar/,
    ],
    [
      'English texts in the Arabic file',
      {
        localized: {
          en: parseStrings(fixture('en.strings')),
          ar: parseStrings(fixture('en.strings')),
        },
      },
      {},
      texts,
      /not Arabic/,
    ],
    [
      'no associated domain',
      { entitlements: {} },
      {},
      'iOS associated domains for cars.example.com',
      /none/,
    ],
  ];
  for (const [what, change, info, name, problem] of cases) {
    test(`${what} fails`, () => {
      const found = failures(iosChecks(project(change, info), 'zarqel', 'cars.example.com'));
      assert.deepEqual(Object.keys(found), [name]);
      assert.match(String(found[name]), problem);
    });
  }

  // The exemption needs three things together: this key, a text naming Expo Dev Launcher and the
  // strip phase in the project. The table above covers the same key and text without the phase.
  test("the development client's network text passes where a build phase strips it from release", () => {
    const checks = iosChecks(
      project(
        { pbxproj: `${PBXPROJ} ${STRIP_PHASE}` },
        { NSLocalNetworkUsageDescription: 'Expo Dev Launcher uses the local network' },
      ),
      'zarqel',
      'cars.example.com',
    );
    assert.deepEqual(failures(checks), {});
  });
});

test("export output: warnings are caught, the bundler's empty-cache notice is not", () => {
  const output = [
    'Starting Metro Bundler',
    'warning: Bundler cache is empty, rebuilding (this may take a minute)',
    '\u001b[33m WARN \u001b[39m Require cycle: src/a.ts -> src/b.ts',
    'Android Bundled 38813ms index.ts (1968 modules)',
    'The "foo" option is deprecated.',
  ].join('\n');
  // Colour codes are removed before trimming, so the spaces that stood on either side of the
  // second code remain as two after WARN. The second line is caught by the word "deprecated"
  // alone.
  assert.deepEqual(exportWarnings(output), [
    'WARN  Require cycle: src/a.ts -> src/b.ts',
    'The "foo" option is deprecated.',
  ]);
});

test("the app icon `npm run images` draws is 1024 px and opaque; the splash badge's alpha is caught", () => {
  // Three levels up from this folder is the project root, so these are the app's real images, read
  // as raw bytes because no encoding is given.
  const picture = (file: string) =>
    fs.readFileSync(path.join(__dirname, '../../../src/assets/app', file));
  // Only the icon's entry is taken from the result, so the other picture checks may fail on this
  // filler input without affecting the test.
  const icon = (bytes: Buffer) =>
    failures(
      pictureChecks(
        {
          iosIcon: bytes,
          androidRes: new Set(),
          androidColors: {},
          androidStyles: '',
          adaptiveIconXml: '',
          iosSplashFiles: new Set(),
          iosStoryboard: '',
        },
        { ground: '#000000', badge: '#CF1022' },
      ),
    )['iOS icon: 1024 px, opaque'];
  // Passing checks are left out of the failures, so undefined here means the icon passed.
  assert.equal(icon(picture('icon.png')), undefined);
  // The size is right, so the alpha channel alone causes this failure.
  assert.equal(icon(picture('splash-icon.png')), '1024x1024 with alpha');
  // These 13 bytes are fewer than the 26 pngInfo needs to reach the colour type, so it returns
  // null and the message is the same as for a missing icon.
  assert.equal(icon(Buffer.from('not a picture')), 'no AppIcon 1024 PNG');
});
