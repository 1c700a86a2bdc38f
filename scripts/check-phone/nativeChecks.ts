// What the phone builds must hold, checked on the native projects `expo prebuild` makes and on
// the output of `expo export`. Pure: the caller reads the files; each check names what it looks
// at and gives the problem it found, or null.

export type Check = { name: string; problem: string | null };

/** An element as the config plugins' XML reader gives it: attributes under `$`. */
export type XmlNode = { $?: Record<string, string | undefined>; [child: string]: unknown };

export type Plist = Readonly<Record<string, unknown>>;

const check = (name: string, problem: string | null): Check => ({ name, problem });

function children(node: unknown, name: string): XmlNode[] {
  if (typeof node !== 'object' || node === null) return [];
  const value = (node as Record<string, unknown>)[name];
  return Array.isArray(value) ? (value.filter((v) => typeof v === 'object' && v) as XmlNode[]) : [];
}

/** The document's root element, <manifest>. */
function manifestRoot(document: unknown): XmlNode | undefined {
  if (typeof document !== 'object' || document === null) return undefined;
  const root = (document as Record<string, unknown>).manifest;
  const node = Array.isArray(root) ? root[0] : root;
  return typeof node === 'object' && node !== null ? (node as XmlNode) : undefined;
}

const attr = (node: XmlNode, name: string): string | undefined => node.$?.[name];

const sameSet = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && [...a].sort().every((v, i) => v === [...b].sort()[i]);

const listed = (values: readonly string[]) => (values.length ? values.join(', ') : 'none');

/**
 * The Android permissions of a release build, each with what in the app uses it. Photos from the
 * library need none: they come through the system's photo picker.
 */
export const ANDROID_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the site and the map tiles',
  'android.permission.ACCESS_NETWORK_STATE': 'expo-updates reads the network state (no prompt)',
  'android.permission.CAMERA': "the avatar's and the ad's photos, the 360 capture",
  'android.permission.ACCESS_COARSE_LOCATION': "the ad's place, the 360 capture's compass",
  'android.permission.ACCESS_FINE_LOCATION': "the ad's place, the 360 capture's compass",
  'android.permission.WRITE_EXTERNAL_STORAGE':
    "the image picker's camera before Android 10 (only up to API 28)",
  'android.permission.POST_NOTIFICATIONS':
    'the new-car alerts on Android 13 and later, asked only when the user turns one on',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    "expo-notifications: the alerts' schedule survives a restart of the phone (no prompt)",
};
// expo-background-task comes as a compiled library whose WorkManager dependency Gradle adds at
// build time: WorkManager's own WAKE_LOCK, RECEIVE_BOOT_COMPLETED, ACCESS_NETWORK_STATE and
// FOREGROUND_SERVICE (no prompt for any) join the release manifest without a source manifest
// here to read, so this list cannot see them.

/** The highest Android version (API level) a permission may be granted on, where it has one. */
export const ANDROID_PERMISSION_MAX_SDK: Readonly<Record<string, string>> = {
  'android.permission.WRITE_EXTERNAL_STORAGE': '28',
};

export type Declared = { name: string; maxSdkVersion?: string; from: string };

/**
 * The permissions of the merged release manifest, as Gradle's manifest merger makes it: the app's
 * own entries first; a library's entry for a permission the app removes (tools:node="remove") is
 * dropped, and one the app declares itself takes the app's limit.
 */
export function mergedPermissions(
  app: unknown,
  libraries: readonly { name: string; manifest: unknown }[],
): Declared[] {
  const entries = (manifest: unknown) => {
    const root = manifestRoot(manifest);
    return [...children(root, 'uses-permission'), ...children(root, 'uses-permission-sdk-23')];
  };
  const removed = new Set<string>();
  const declared = new Map<string, Declared>();
  for (const entry of entries(app)) {
    const name = attr(entry, 'android:name');
    if (!name) continue;
    if (attr(entry, 'tools:node') === 'remove') removed.add(name);
    else
      declared.set(name, {
        name,
        maxSdkVersion: attr(entry, 'android:maxSdkVersion'),
        from: 'app',
      });
  }
  for (const library of libraries) {
    for (const entry of entries(library.manifest)) {
      const name = attr(entry, 'android:name');
      if (!name || removed.has(name) || declared.has(name)) continue;
      declared.set(name, {
        name,
        maxSdkVersion: attr(entry, 'android:maxSdkVersion'),
        from: library.name,
      });
    }
  }
  return [...declared.values()];
}

export function androidPermissionChecks(
  app: unknown,
  libraries: readonly { name: string; manifest: unknown }[],
): Check[] {
  const merged = mergedPermissions(app, libraries);
  const extra = merged.filter((p) => !(p.name in ANDROID_PERMISSIONS));
  const missing = Object.keys(ANDROID_PERMISSIONS).filter((n) => !merged.some((p) => p.name === n));
  const limits = Object.entries(ANDROID_PERMISSION_MAX_SDK).flatMap(([name, max]) => {
    const found = merged.find((p) => p.name === name);
    return found && found.maxSdkVersion !== max
      ? [`${name} up to API ${found.maxSdkVersion ?? 'any'} (from ${found.from}), not ${max}`]
      : [];
  });
  return [
    check(
      'Android permissions: none the app does not use',
      extra.length
        ? `unused: ${extra.map((p) => `${p.name} (from ${p.from})`).join(', ')}: block it in android.blockedPermissions or turn it off in its plugin`
        : null,
    ),
    check(
      'Android permissions: every one the app uses',
      missing.length ? `missing: ${listed(missing)}` : null,
    ),
    check('Android permissions: limited to the versions that need them', limits.join('; ') || null),
  ];
}

function activityFilters(manifest: unknown): XmlNode[] {
  return children(manifestRoot(manifest), 'application').flatMap((application) =>
    children(application, 'activity').flatMap((activity) => children(activity, 'intent-filter')),
  );
}

const names = (node: XmlNode, child: string) =>
  children(node, child).map((c) => attr(c, 'android:name') ?? '');

/** The app's scheme, the site's verified app links and the contact addresses it may open. */
export function androidLinkChecks(
  manifest: unknown,
  scheme: string,
  siteHost: string | null,
): Check[] {
  const filters = activityFilters(manifest);
  const opensScheme = filters.some(
    (filter) =>
      names(filter, 'action').includes('android.intent.action.VIEW') &&
      names(filter, 'category').includes('android.intent.category.BROWSABLE') &&
      children(filter, 'data').some((data) => attr(data, 'android:scheme') === scheme),
  );
  const checks = [check(`Android opens ${scheme}:// links`, opensScheme ? null : 'no VIEW filter')];
  if (siteHost) {
    const wanted = [
      ['android:path', '/'],
      ['android:pathPrefix', '/car/'],
      ['android:pathPrefix', '/seller/'],
    ] as const;
    const verified = filters.filter((filter) => attr(filter, 'android:autoVerify') === 'true');
    const missing = wanted.filter(
      ([kind, path]) =>
        !verified.some((filter) =>
          children(filter, 'data').some(
            (data) =>
              attr(data, 'android:scheme') === 'https' &&
              attr(data, 'android:host') === siteHost &&
              attr(data, kind) === path,
          ),
        ),
    );
    checks.push(
      check(
        `Android app links for https://${siteHost} (autoVerify)`,
        missing.length ? `no verified filter for ${listed(missing.map(([, p]) => p))}` : null,
      ),
    );
  }
  const intents = children(manifestRoot(manifest), 'queries').flatMap((q) => children(q, 'intent'));
  const queried = (action: string, scheme: string) =>
    intents.some(
      (intent) =>
        names(intent, 'action').includes(action) &&
        children(intent, 'data').some((data) => attr(data, 'android:scheme') === scheme),
    );
  const missingQueries = [
    ['android.intent.action.VIEW', 'tel'],
    ['android.intent.action.VIEW', 'sms'],
    ['android.intent.action.SENDTO', 'smsto'],
    ['android.intent.action.VIEW', 'whatsapp'],
  ].filter(([action = '', scheme = '']) => !queried(action, scheme));
  checks.push(
    check(
      'Android <queries> for tel:, sms:, smsto: and whatsapp:',
      missingQueries.length ? `missing: ${listed(missingQueries.map(([, s]) => `${s}:`))}` : null,
    ),
  );
  return checks;
}

/** The iOS purpose texts the app needs, and nothing more. */
export const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSLocationWhenInUseUsageDescription',
] as const;

/** What the new-car alerts' background check needs: the task manager's and the scheduler's modes. */
export const IOS_BACKGROUND_MODES = ['fetch', 'processing'] as const;
/** The identifier expo-background-task schedules its work under. */
export const IOS_BACKGROUND_TASK_ID = 'com.expo.modules.backgroundtask.processing';

/** The development client's own local-network text, which a build phase strips from release. */
const DEV_LAUNCHER_NETWORK = /Expo Dev Launcher/;
const DEV_LAUNCHER_STRIP_PHASE = '[Expo Dev Launcher] Strip Local Network Keys for Release';

/** `KEY = "value";` lines of an InfoPlist.strings file. */
export function parseStrings(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const match of text.matchAll(/^\s*"?([A-Za-z0-9_]+)"?\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/gm)) {
    const [, key, value] = match;
    if (key) out[key] = value ?? '';
  }
  return out;
}

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

export type IosProject = {
  infoPlist: Plist;
  entitlements: Plist;
  /** InfoPlist.strings by language, parsed. */
  localized: Readonly<Record<string, Record<string, string>>>;
  pbxproj: string;
};

export function iosChecks(ios: IosProject, scheme: string, siteHost: string | null): Check[] {
  const plist = ios.infoPlist;
  const usageKeys = Object.keys(plist).filter((key) => /^NS\w+UsageDescription$/.test(key));
  const unwanted = usageKeys.filter((key) => {
    if ((IOS_USAGE_KEYS as readonly string[]).includes(key)) return false;
    // Debug builds only: the development client finds the computer's server on the network.
    return !(
      key === 'NSLocalNetworkUsageDescription' &&
      DEV_LAUNCHER_NETWORK.test(String(plist[key])) &&
      ios.pbxproj.includes(DEV_LAUNCHER_STRIP_PHASE)
    );
  });
  const missing = IOS_USAGE_KEYS.filter((key) => !usageKeys.includes(key));
  const generic = IOS_USAGE_KEYS.filter((key) =>
    /\$\(PRODUCT_NAME\)|^Allow /.test(String(plist[key])),
  );
  const background = strings(plist.UIBackgroundModes);
  const otherModes = background.filter(
    (mode) => !(IOS_BACKGROUND_MODES as readonly string[]).includes(mode),
  );
  const missingModes = IOS_BACKGROUND_MODES.filter((mode) => !background.includes(mode));
  const taskIds = strings(plist.BGTaskSchedulerPermittedIdentifiers);

  const languages = ['en', 'ar'];
  const textProblems = languages.flatMap((lang) => {
    const table = ios.localized[lang];
    if (!table) return [`no ${lang}.lproj/InfoPlist.strings`];
    const keys = Object.keys(table);
    const problems: string[] = [];
    if (!sameSet(keys, IOS_USAGE_KEYS)) problems.push(`${lang} holds ${listed(keys)}`);
    if (!ios.pbxproj.includes(`path = "${lang}.lproj/InfoPlist.strings"`)) {
      problems.push(`${lang}.lproj/InfoPlist.strings is not in the Xcode project`);
    }
    for (const key of IOS_USAGE_KEYS) {
      const text = table[key] ?? '';
      if (lang === 'en' && text !== plist[key]) problems.push(`en ${key} differs from Info.plist`);
      if (lang === 'ar' && !/[\u0600-\u06FF]/.test(text)) problems.push(`ar ${key} is not Arabic`);
    }
    return problems;
  });
  const localizations = strings(plist.CFBundleLocalizations);

  const urlSchemes = (Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : []).flatMap(
    (type: unknown) =>
      strings(typeof type === 'object' && type ? (type as Plist).CFBundleURLSchemes : undefined),
  );
  const domains = strings(ios.entitlements['com.apple.developer.associated-domains']);
  const wantDomains = siteHost ? [`applinks:${siteHost}`] : [];
  const querySchemes = strings(plist.LSApplicationQueriesSchemes);

  return [
    check(
      'iOS usage texts: only camera, photo library and location while in use',
      [
        unwanted.length ? `unused: ${listed(unwanted)}` : '',
        missing.length ? `missing: ${listed(missing)}` : '',
        generic.length ? `Expo's generic text in ${listed(generic)}` : '',
        otherModes.length ? `background modes: ${listed(otherModes)}` : '',
      ]
        .filter(Boolean)
        .join('; ') || null,
    ),
    check(
      'iOS background check of the new-car alerts, and no push',
      [
        missingModes.length ? `missing background modes: ${listed(missingModes)}` : '',
        sameSet(taskIds, [IOS_BACKGROUND_TASK_ID])
          ? ''
          : `scheduler identifiers: ${listed(taskIds)}, not ${IOS_BACKGROUND_TASK_ID}`,
        'aps-environment' in ios.entitlements ? 'the push entitlement (aps-environment)' : '',
      ]
        .filter(Boolean)
        .join('; ') || null,
    ),
    check(
      'iOS usage texts in English and Arabic (InfoPlist.strings)',
      textProblems.join('; ') || null,
    ),
    check(
      'iOS declares English and Arabic',
      languages.every((l) => localizations.includes(l))
        ? null
        : `CFBundleLocalizations: ${listed(localizations)}`,
    ),
    check(
      `iOS opens ${scheme}:// links`,
      urlSchemes.includes(scheme) ? null : `schemes: ${listed(urlSchemes)}`,
    ),
    check(
      `iOS associated domains${siteHost ? ` for ${siteHost}` : ''}`,
      sameSet(domains, wantDomains)
        ? null
        : `found ${listed(domains)}, want ${listed(wantDomains)}`,
    ),
    check(
      'iOS query schemes (whatsapp)',
      querySchemes.includes('whatsapp')
        ? null
        : `LSApplicationQueriesSchemes: ${listed(querySchemes)}`,
    ),
  ];
}

/** Width, height and whether it has an alpha channel, from a PNG's header; null if not a PNG. */
export function pngInfo(bytes: Buffer): { width: number; height: number; alpha: boolean } | null {
  const signature = '89504e470d0a1a0a';
  if (bytes.length < 26 || bytes.subarray(0, 8).toString('hex') !== signature) return null;
  const colourType = bytes[25] ?? 0;
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

export type Pictures = {
  /** The iOS app icon's bytes, or null when missing. */
  iosIcon: Buffer | null;
  /** Android resource files present, by path under res/. */
  androidRes: ReadonlySet<string>;
  /** Android colours by name (res/values/colors.xml). */
  androidColors: Readonly<Record<string, string>>;
  androidStyles: string;
  adaptiveIconXml: string;
  iosSplashFiles: ReadonlySet<string>;
  iosStoryboard: string;
};

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

export function pictureChecks(p: Pictures, colours: { ground: string; badge: string }): Check[] {
  const icon = p.iosIcon ? pngInfo(p.iosIcon) : null;
  const missingRes = DENSITIES.flatMap((d) => [
    `mipmap-${d}/ic_launcher_foreground.webp`,
    `mipmap-${d}/ic_launcher_monochrome.webp`,
    `drawable-${d}/splashscreen_logo.png`,
  ]).filter((file) => !p.androidRes.has(file));
  const same = (a: string | undefined, b: string) => a?.toLowerCase() === b.toLowerCase();
  return [
    check(
      'iOS icon: 1024 px, opaque',
      !icon
        ? 'no AppIcon 1024 PNG'
        : icon.width !== 1024 || icon.height !== 1024 || icon.alpha
          ? `${icon.width}x${icon.height}${icon.alpha ? ' with alpha' : ''}`
          : null,
    ),
    check(
      "Android adaptive icon: the car on the badge's red, and a monochrome icon",
      [
        missingRes.filter((f) => f.startsWith('mipmap')).join(', '),
        same(p.androidColors.iconBackground, colours.badge)
          ? ''
          : `iconBackground ${p.androidColors.iconBackground ?? 'missing'}`,
        /<monochrome /.test(p.adaptiveIconXml) ? '' : 'no monochrome layer',
      ]
        .filter(Boolean)
        .join('; ') || null,
    ),
    check(
      'Android splash: the badge on the app ground',
      [
        missingRes.filter((f) => f.startsWith('drawable')).join(', '),
        same(p.androidColors.splashscreen_background, colours.ground)
          ? ''
          : `splashscreen_background ${p.androidColors.splashscreen_background ?? 'missing'}`,
        /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo/.test(p.androidStyles)
          ? ''
          : 'the splash theme shows no logo',
      ]
        .filter(Boolean)
        .join('; ') || null,
    ),
    check(
      'iOS splash: the badge in the launch storyboard',
      p.iosSplashFiles.has('SplashScreenLogo.imageset/image@3x.png') &&
        p.iosStoryboard.includes('SplashScreenLogo')
        ? null
        : 'no SplashScreenLogo in the storyboard or its images',
    ),
  ];
}

/** Lines of `expo export`'s output that warn, but for the ones known to be harmless. */
export function exportWarnings(output: string): string[] {
  // A first run on a fresh machine (or after --clear) says so; nothing is wrong.
  const harmless = [/^warning: Bundler cache is empty, rebuilding/];
  return output
    .split(/\r?\n/)
    .map((line) => line.replace(/\u001b\[[0-9;]*m/g, '').trim())
    .filter((line) => /\b(warn|warning|deprecated|deprecation)\b/i.test(line))
    .filter((line) => !harmless.some((rule) => rule.test(line)));
}
