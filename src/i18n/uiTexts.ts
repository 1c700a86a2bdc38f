import { activeLanguageTag } from './translate';

// Texts of the app's own states (a site that cannot be reached, a retry). They are not words of
// the site, so they live beside the two tables rather than in them. The Arabic table is typed as
// the English one, so a key missing from it fails the type check.
const EN = {
  loadFailed: 'Could not reach the site.',
  timedOut: 'The site took too long to answer.',
  unreadable: 'The site sent an answer the app cannot read.',
  siteFailed: 'The site could not answer. Please try again later.',
  retry: 'Try again',
  somethingWentWrong: 'Something went wrong',
  restartHint: 'The app ran into a fault it could not recover from.',
  restart: 'Restart',
  listingGone: 'This car is no longer listed',
  backHome: 'Back to Home',
  share: 'Share',
  linkCopied: 'Link copied',
  shareFailed: 'Could not share the link',
};

export type UiTextKey = keyof typeof EN;

const AR: Record<UiTextKey, string> = {
  loadFailed: 'تعذّر الاتصال بالموقع.',
  timedOut: 'استغرق الموقع وقتًا طويلًا للرد.',
  unreadable: 'أرسل الموقع ردًا لا يستطيع التطبيق قراءته.',
  siteFailed: 'تعذّر على الموقع الرد. يُرجى المحاولة لاحقًا.',
  retry: 'إعادة المحاولة',
  somethingWentWrong: 'حدث خطأ ما',
  restartHint: 'واجه التطبيق خطأً لم يستطع تجاوزه.',
  restart: 'إعادة التشغيل',
  listingGone: 'لم تعد هذه السيارة معروضة',
  backHome: 'العودة إلى الرئيسية',
  share: 'مشاركة',
  linkCopied: 'تم نسخ الرابط',
  shareFailed: 'تعذّرت مشاركة الرابط',
};

const UI_TEXTS: Record<'en' | 'ar', Record<UiTextKey, string>> = { en: EN, ar: AR };

export function uiText(key: UiTextKey): string {
  return UI_TEXTS[activeLanguageTag() ?? 'en'][key];
}
