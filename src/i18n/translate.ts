import { getLocales } from 'expo-localization';

import { ar } from './ar';
import { storeDirection } from './direction';
import { en, type TranslationKey } from './en';

export type { TranslationKey };
export type Language = 'en' | 'ar';

const TABLES: Record<Language, Record<TranslationKey, string>> = { en, ar };

let activeLanguage: Language | null = null;
let activeTable: Record<string, string> = {};
const memo = new Map<string, string>();

/** The language selected for a device whose preferred languages are `tags`, best first. */
export function deviceLanguage(tags: readonly string[]): Language {
  for (const tag of tags) {
    const primary = tag.toLowerCase().split(/[-_]/)[0];
    if (primary === 'ar' || primary === 'en') return primary;
  }
  return 'en';
}

function preferredTags(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}

/** Selects "ar" for Arabic, any other given code for English, nothing for the device's choice. */
export function setI18nConfig(language?: string | null): void {
  const selected: Language = language
    ? language === 'ar'
      ? 'ar'
      : 'en'
    : deviceLanguage(preferredTags());
  memo.clear();
  storeDirection(selected === 'ar');
  activeTable = TABLES[selected];
  activeLanguage = selected;
}

/** The active language's tag, or null before the first `setI18nConfig`. */
export function activeLanguageTag(): Language | null {
  return activeLanguage;
}

/**
 * The active language's text for `key`. A key the table lacks (an option slug the site added
 * later, say) gives the key itself, so the user still sees the site's own word.
 */
export function translate(key: TranslationKey | (string & {}), options?: object): string {
  const memoKey = options === undefined ? key : key + JSON.stringify(options);
  const hit = memo.get(memoKey);
  if (hit !== undefined) return hit;
  const text = Object.prototype.hasOwnProperty.call(activeTable, key) ? activeTable[key]! : key;
  memo.set(memoKey, text);
  return text;
}
