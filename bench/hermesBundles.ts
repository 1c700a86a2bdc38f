// Figure 8: the phone builds' Hermes bytecode, against Expo's blank app exported the same way:
// `expo export` for android and ios, both with the project's `.env` (Metro's graph optimisation
// and tree shaking), so that only the app's own code and libraries make the difference.
import fs from 'node:fs';
import path from 'node:path';

import { writeBlankApp } from './blankApp';
import { expoExport } from './expoExport';

export const PHONES = ['android', 'ios'] as const;
export type Phone = (typeof PHONES)[number];

export type HermesBundle = { phone: Phone; app: number; empty: number };

/** Bytes of the `.hbc` files an export holds for `phone`. */
function hbcBytes(out: string, phone: Phone): number {
  const dir = path.join(out, '_expo', 'static', 'js', phone);
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  return files.reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
}

/** Exports the app (for `siteUrl`) and the blank app for both phones, in `builds`. */
export function hermesBundles(root: string, builds: string, siteUrl: string): HermesBundle[] {
  fs.mkdirSync(builds, { recursive: true });
  const appOut = fs.mkdtempSync(path.join(builds, 'phone-'));
  const empty = path.join(builds, 'empty-phone-app');
  try {
    console.log('bench: exporting the app for android and ios');
    expoExport(root, appOut, [...PHONES], { SITE_URL: siteUrl });
    writeBlankApp(empty, root, [...PHONES]);
    fs.copyFileSync(path.join(root, '.env'), path.join(empty, '.env'));
    console.log('bench: exporting an empty Expo app for android and ios');
    expoExport(empty, path.join(empty, 'dist'), [...PHONES], {});
    return PHONES.map((phone) => ({
      phone,
      app: hbcBytes(appOut, phone),
      empty: hbcBytes(path.join(empty, 'dist'), phone),
    }));
  } finally {
    fs.rmSync(appOut, { recursive: true, force: true });
  }
}
