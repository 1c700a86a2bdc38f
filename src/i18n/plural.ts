import { activeLanguageTag, translate } from './translate';

/** The plural forms the two languages tell apart: Arabic all of them, English one and other. */
export type PluralForm = 'one' | 'two' | 'few' | 'many' | 'other';

/** The plural form a whole count takes in `language` (the common plural rules of each). */
export function pluralForm(language: 'en' | 'ar', count: number): PluralForm {
  if (language === 'en') return count === 1 ? 'one' : 'other';
  const rest = count % 100;
  if (count === 1) return 'one';
  if (count === 2) return 'two';
  if (rest >= 3 && rest <= 10) return 'few';
  if (rest >= 11 && rest <= 99) return 'many';
  return 'other';
}

const PHOTO_COUNT = {
  one: 'photoCountOne',
  two: 'photoCountTwo',
  few: 'photoCountFew',
  many: 'photoCountMany',
  other: 'photoCountOther',
} as const;

/** "4 photos", in the active language's form for the count. */
export function photoCountText(count: number): string {
  const form = pluralForm(activeLanguageTag() ?? 'en', count);
  return translate(PHOTO_COUNT[form]).replace('{N}', String(count));
}
