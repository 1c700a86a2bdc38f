import type { Language } from '../i18n/translate';

/** The language the account menu's language item switches to. */
export function otherLanguage(active: Language | null): Language {
  return active !== 'en' ? 'en' : 'ar';
}
