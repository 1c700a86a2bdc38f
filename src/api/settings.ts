import type { LocalStoreKey } from '../shell/base/LocalStore';
import { has, obj } from './records';

export const DEFAULT_MAIN_COLOR = '#8d1b3d';
export const DEFAULT_SECONDARY_COLOR = '#c4862b';

/** The site's settings as `getSettings` answers them; each field is null when the answer lacks it. */
export type AppSettings = {
  /** The count of vehicles; its presence marks the settings as loaded. */
  num_of_listings: number | null;
  acv: string | null;
  app_type: string | null;
  main_color: string | null;
  secondary_color: string | null;
  grid_view_style: string | null;
  inventory_view: string | null;
  api_key_android: string | null;
  api_key_ios: string | null;
};

type TextField = Exclude<keyof AppSettings, 'num_of_listings'>;

/** Settings fields copied to the store as they come, each only when the answer has it. */
const COPIED: [field: TextField, key: LocalStoreKey][] = [
  ['acv', 'acv'],
  ['app_type', 'app_type'],
  ['grid_view_style', 'gridViewStyle'],
  ['inventory_view', 'inventoryView'],
  ['api_key_android', 'apiKeyAndroid'],
  ['api_key_ios', 'apiKeyIos'],
];

const TEXT_FIELDS: TextField[] = [
  'acv',
  'app_type',
  'main_color',
  'secondary_color',
  'grid_view_style',
  'inventory_view',
  'api_key_android',
  'api_key_ios',
];

/** A value as the store keeps it: texts as they are, numbers and flags as their text. */
function storedText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function count(value: unknown): number | null {
  // Number() of an object runs its own toString or valueOf, which an answer can make throw.
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export function decodeSettings(x: unknown): AppSettings {
  const o = obj(x);
  const settings = { num_of_listings: count(o.num_of_listings) } as AppSettings;
  for (const field of TEXT_FIELDS) settings[field] = has(o, field) ? storedText(o[field]) : null;
  return settings;
}

/**
 * The store writes the settings ask for, in the order they are issued: the copied fields the
 * answer has, then the two colours always, with their defaults when missing or empty.
 */
export function settingsWrites(settings: AppSettings): [LocalStoreKey, string][] {
  const writes: [LocalStoreKey, string][] = [];
  for (const [field, key] of COPIED) {
    const value = settings[field];
    if (value !== null) writes.push([key, value]);
  }
  writes.push(['main_color', settings.main_color || DEFAULT_MAIN_COLOR]);
  writes.push(['secondary_color', settings.secondary_color || DEFAULT_SECONDARY_COLOR]);
  return writes;
}
