// npm run test:phone
// Builds what a phone runs, as far as this machine can without the Android and Apple SDKs: the
// Hermes bundles of `expo export` for android and ios (no warning allowed), and the native
// projects of `expo prebuild`, made in a copy of the project in a temporary folder (prebuild
// writes android/ and ios/ beside package.json), on which the checks of
// scripts/check-phone/nativeChecks.ts run. Both run at once. Exit status 1 when a check fails.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import { BADGE_RED, GROUND } from '../appIdentity.js';
import {
  androidLinkChecks,
  androidPermissionChecks,
  type Check,
  exportWarnings,
  iosChecks,
  parseStrings,
  pictureChecks,
  type Plist,
} from './check-phone/nativeChecks';

const ROOT = path.resolve(__dirname, '..');
/**
 * The builds get this address through `env`, and the link checks expect its host name in the
 * native projects, so both sides have to use this one constant.
 */
const SITE_URL = 'https://cars.example.com/';
const SCHEME = 'zarqel';
/**
 * Names the folder, the .entitlements file and the .xcodeproj under ios/. It has to match what
 * prebuild generates, or the reads in `nativeChecks` throw.
 */
const IOS_NAME = 'Zarqel';

/** Not needed by prebuild, or made by it: left out of the copy. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  'site',
  'e2e',
  'bench',
  'coverage',
]);

/**
 * The caller's environment is spread first so that the values below win over whatever the shell
 * has set.
 */
const env = {
  ...process.env,
  SITE_URL,
  REQUIRE_SITE_URL: '1',
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_GIT_STATUS: '1',
};

/**
 * `code` is null when a signal ended the process, which the checks count as a failure because it
 * is not 0.
 */
type Run = { code: number | null; output: string; seconds: number };

/**
 * Resolves even when the command fails, so that `main` can report the exit status with the output.
 * It rejects only when the child process raises an error, such as failing to start.
 */
function run(args: string[], cwd: string): Promise<Run> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    // The CLI is resolved from this script's location and run with the current Node binary, so
    // both runs use the same installed Expo whatever their `cwd`.
    const child = spawn(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    // `close` comes after both output pipes have ended, whereas `exit` can come earlier and would
    // cut off the last lines that are searched for warnings.
    child.on('close', (code) => resolve({ code, output, seconds: (Date.now() - started) / 1000 }));
  });
}

/**
 * The exclusion list is matched against top-level names only: a folder called `dist` deeper in the
 * project is still copied.
 */
function copyProject(to: string): void {
  for (const entry of fs.readdirSync(ROOT)) {
    if (NOT_COPIED.has(entry)) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(to, entry), { recursive: true });
  }
  // Linking spares copying the installed packages. The final cleanup removes the link itself, not
  // the folder it points to.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

const read = (file: string) => fs.readFileSync(file, 'utf8');

/**
 * Gives paths relative to `dir` with forward slashes, such as `values/colors.xml`. A missing
 * folder gives an empty set, so callers see absent files instead of an exception.
 */
function filesUnder(dir: string): Set<string> {
  const found = new Set<string>();
  const walk = (sub: string) => {
    for (const entry of fs.readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const relative = sub ? `${sub}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(relative);
      else found.add(relative);
    }
  };
  if (fs.existsSync(dir)) walk('');
  return found;
}

/** The Android manifests of the libraries Gradle links, as the autolinking lists them. */
async function libraryManifests(cwd: string) {
  const autolinking = path.join(
    ROOT,
    'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
  );
  // Only standard output is collected, because the result is parsed as JSON. A non-zero exit
  // rejects, which ends the whole run rather than one check.
  const listed = async (args: string[]) =>
    new Promise<string>((resolve, reject) => {
      const child = spawn(process.execPath, [autolinking, ...args], { cwd, env });
      let out = '';
      child.stdout.on('data', (c: Buffer) => (out += c.toString()));
      child.on('error', reject);
      child.on('close', (code) =>
        code === 0 ? resolve(out) : reject(new Error(`expo-modules-autolinking ${args[0]} failed`)),
      );
    });
  const expoModules = JSON.parse(await listed(['resolve', '-p', 'android', '--json'])) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  const community = JSON.parse(
    await listed(['react-native-config', '--json', '--platform', 'android']),
  ) as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  // The two listings have different forms and are brought to one list of name and source folder.
  // An Expo module may have several Android projects; a community package without an Android
  // source folder is dropped.
  const dirs = [
    ...expoModules.modules.flatMap((m) =>
      (m.projects ?? []).map((p) => ({ name: m.packageName, dir: p.sourceDir })),
    ),
    ...Object.entries(community.dependencies).flatMap(([name, d]) =>
      d.platforms?.android?.sourceDir ? [{ name, dir: d.platforms.android.sourceDir }] : [],
    ),
  ];
  const manifests = [];
  for (const { name, dir } of dirs) {
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    // A library without a manifest at this path is passed over.
    if (fs.existsSync(file))
      manifests.push({ name, manifest: await XML.parseXMLAsync(read(file)) });
  }
  return manifests;
}

/**
 * Needs a finished prebuild: the manifest, colours, styles, plists and storyboard are read
 * directly, and a missing one throws. The localized strings and the iOS icon may be absent, and
 * are then handed on as no entry or null.
 */
async function nativeChecks(project: string): Promise<Check[]> {
  const host = new URL(SITE_URL).hostname;
  const main = path.join(project, 'android/app/src/main');
  const manifest = await XML.parseXMLAsync(read(path.join(main, 'AndroidManifest.xml')));
  const res = path.join(main, 'res');
  // Turns an entry like `<color name="ground">#ffffff</color>` into the key `ground` with the
  // value `#ffffff`.
  const colours = Object.fromEntries(
    [...read(path.join(res, 'values/colors.xml')).matchAll(/<color name="([^"]+)">([^<]+)</g)].map(
      (m) => [m[1] ?? '', m[2] ?? ''],
    ),
  );
  const ios = path.join(project, 'ios', IOS_NAME);
  const plistAt = (file: string) => plist.parse(read(file)) as Plist;
  const localized: Record<string, Record<string, string>> = {};
  for (const lang of ['en', 'ar']) {
    const file = path.join(ios, `Supporting/${lang}.lproj/InfoPlist.strings`);
    if (fs.existsSync(file)) localized[lang] = parseStrings(read(file));
  }
  const iconFile = path.join(ios, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
  return [
    ...androidPermissionChecks(manifest, await libraryManifests(project)),
    ...androidLinkChecks(manifest, SCHEME, host),
    ...iosChecks(
      {
        infoPlist: plistAt(path.join(ios, 'Info.plist')),
        entitlements: plistAt(path.join(ios, `${IOS_NAME}.entitlements`)),
        localized,
        pbxproj: read(path.join(project, 'ios', `${IOS_NAME}.xcodeproj/project.pbxproj`)),
      },
      SCHEME,
      host,
    ),
    ...pictureChecks(
      {
        iosIcon: fs.existsSync(iconFile) ? fs.readFileSync(iconFile) : null,
        androidRes: filesUnder(res),
        androidColors: colours,
        androidStyles: read(path.join(res, 'values/styles.xml')),
        adaptiveIconXml: read(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml')),
        iosSplashFiles: filesUnder(path.join(ios, 'Images.xcassets')),
        iosStoryboard: read(path.join(ios, 'SplashScreen.storyboard')),
      },
      { ground: GROUND, badge: BADGE_RED },
    ),
  ];
}

/**
 * Returns the exit status instead of exiting, so that the `finally` block gets to delete the
 * temporary folder.
 */
async function main(): Promise<number> {
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'zarqel-phone-'));
  try {
    const bundles = path.join(temp, 'export');
    const project = path.join(temp, 'project');
    fs.mkdirSync(project);
    // The copy must be complete before prebuild starts in it. The export runs in the real project
    // and sends its bundles to the temporary folder.
    copyProject(project);
    const [exported, prebuilt] = await Promise.all([
      run(['export', '-p', 'android', '-p', 'ios', '--output-dir', bundles], ROOT),
      run(['prebuild', '--no-install', '--clean'], project),
    ]);
    const checks: Check[] = [];
    const warnings = exportWarnings(exported.output);
    // A null `problem` means the check passed. A bad exit status is reported ahead of warnings,
    // since the full output then includes them.
    checks.push({
      name: `expo export -p android -p ios (${exported.seconds.toFixed(0)} s)`,
      problem:
        exported.code !== 0
          ? `exit status ${exported.code}:\n${exported.output}`
          : warnings.length
            ? `warnings:\n  ${warnings.join('\n  ')}`
            : null,
    });
    // Keeps the platforms that lack a .hbc file. If only the ios folder has one, the list is
    // `android` and the problem reads "none for android".
    const hbc = ['android', 'ios'].filter(
      (platform) =>
        ![...filesUnder(path.join(bundles, '_expo/static/js', platform))].some((f) =>
          f.endsWith('.hbc'),
        ),
    );
    // After a failed export the missing bundles would only repeat the failure reported above.
    if (exported.code === 0) {
      checks.push({
        name: 'a Hermes bundle for each platform',
        problem: hbc.length ? `none for ${hbc.join(', ')}` : null,
      });
    }
    // Prebuild's lines that begin with "» " are counted as warnings too, in addition to those
    // `exportWarnings` finds.
    const prebuildWarnings = exportWarnings(prebuilt.output).concat(
      prebuilt.output.split('\n').filter((line) => line.startsWith('» ')),
    );
    checks.push({
      name: `expo prebuild --no-install --clean (${prebuilt.seconds.toFixed(0)} s)`,
      problem:
        prebuilt.code !== 0
          ? `exit status ${prebuilt.code}:\n${prebuilt.output}`
          : prebuildWarnings.length
            ? `warnings:\n  ${prebuildWarnings.join('\n  ')}`
            : null,
    });
    // A failed prebuild may leave no native files to read, so these checks are added only after a
    // successful one.
    if (prebuilt.code === 0) checks.push(...(await nativeChecks(project)));

    for (const { name, problem } of checks) {
      // "ok" is padded to the four characters of "FAIL" so that the names line up.
      console.log(`${problem ? 'FAIL' : 'ok  '}  ${name}${problem ? `\n      ${problem}` : ''}`);
    }
    const failed = checks.filter((c) => c.problem).length;
    console.log(
      failed
        ? `\n${failed} of ${checks.length} phone checks fail.`
        : `\nAll ${checks.length} phone checks pass.`,
    );
    return failed ? 1 : 0;
  } finally {
    fs.rmSync(temp, { recursive: true, force: true });
  }
}

// By the time either callback runs, the temporary folder has been dealt with. An exception, unlike
// a failed check, prints the error in place of the list of results; both end with status 1.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
