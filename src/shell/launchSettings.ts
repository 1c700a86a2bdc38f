import { LocalStore, type LocalStoreKey } from './LocalStore';

export const DEFAULT_MAIN_COLOR = '#8d1b3d';
export const DEFAULT_SECONDARY_COLOR = '#c4862b';

/** Settings fields copied as they come, each only when the answer has it. */
const COPIED: [field: string, key: LocalStoreKey][] = [
  ['acv', 'acv'],
  ['app_type', 'app_type'],
  ['grid_view_style', 'gridViewStyle'],
  ['inventory_view', 'inventoryView'],
  ['api_key_android', 'apiKeyAndroid'],
  ['api_key_ios', 'apiKeyIos'],
];

function field(answer: unknown, name: string): unknown {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)[name]
    : undefined;
}

function storedText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The store writes a settings answer asks for, in the order they are issued. */
export function settingsWrites(answer: unknown): [LocalStoreKey, string][] {
  const writes: [LocalStoreKey, string][] = [];
  for (const [name, key] of COPIED) {
    const value = storedText(field(answer, name));
    if (value !== null) writes.push([key, value]);
  }
  writes.push(['main_color', storedText(field(answer, 'main_color')) || DEFAULT_MAIN_COLOR]);
  writes.push([
    'secondary_color',
    storedText(field(answer, 'secondary_color')) || DEFAULT_SECONDARY_COLOR,
  ]);
  return writes;
}

/** Writes the settings without waiting; a failed write keeps the key's previous value. */
export function storeSettings(answer: unknown): void {
  for (const [key, value] of settingsWrites(answer)) void LocalStore.set(key, value);
}

/** The count of vehicles when the answer has one; its presence marks the settings as loaded. */
export function listingCount(answer: unknown): number | null {
  const value = field(answer, 'num_of_listings');
  if (value === undefined || value === null || value === '') return null;
  const count = Number(value);
  return Number.isFinite(count) ? count : null;
}
