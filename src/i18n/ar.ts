/*
 * Arabic texts; the `Record` type makes a missing key a type error.
 */
import type { TranslationKey } from './en';

export const ar: Record<TranslationKey, string> = {
  km: 'كم',
  welcomeCountTitle: 'مركبات للبيع',
};
