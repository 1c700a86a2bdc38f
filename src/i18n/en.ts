/**
 * English texts, whose keys define `TranslationKey` for both language tables.
 */
export const en = {
  km: 'km',
  welcomeCountTitle: 'Vehicles for sale',
} as const;

export type TranslationKey = keyof typeof en;
