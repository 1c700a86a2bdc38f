import { activeLanguageTag } from './translate';

// Texts of the app's own failure states (a site that cannot be reached, a retry). They are
// not words of the site, so they live beside the two tables rather than in them.
const UI_TEXTS = {
  en: {
    loadFailed: 'Could not reach the site.',
    retry: 'Try again',
    somethingWentWrong: 'Something went wrong',
    restartHint: 'The app ran into a fault it could not recover from.',
    restart: 'Restart',
    changeFailed: 'The site did not take the change.',
  },
  ar: {
    loadFailed: 'تعذّر الاتصال بالموقع.',
    retry: 'إعادة المحاولة',
    somethingWentWrong: 'حدث خطأ ما',
    restartHint: 'واجه التطبيق خطأً لم يستطع تجاوزه.',
    restart: 'إعادة التشغيل',
    changeFailed: 'لم يقبل الموقع التغيير.',
  },
} as const;

export type UiTextKey = keyof (typeof UI_TEXTS)['en'];

export function uiText(key: UiTextKey): string {
  return UI_TEXTS[activeLanguageTag() ?? 'en'][key];
}
