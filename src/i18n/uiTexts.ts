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
  draftTitle: 'An ad you have not finished',
  draftContinue: 'Continue',
  draftStartNew: 'Start a new ad',
  draftEditing: 'Changes to your listing',
  editLoadFailed: 'The ad could not be loaded for editing.',
  sendingAd: 'Sending the ad…',
  photoProgress: 'Sending photo {K} of {N}',
  loginAgain: 'Please log in again.',
  siteRefused: 'The site did not take the ad.',
  movePhotoUp: 'Move up',
  movePhotoDown: 'Move down',
  removePhoto: 'Remove photo',
  dragHint: 'Hold a photo and drag it to change the order.',
  changeFailed: 'The site did not take the change.',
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
  draftTitle: 'إعلان لم تكمله بعد',
  draftContinue: 'متابعة',
  draftStartNew: 'بدء إعلان جديد',
  draftEditing: 'تعديلات على إعلانك',
  editLoadFailed: 'تعذّر تحميل الإعلان لتعديله.',
  sendingAd: 'جارٍ إرسال الإعلان…',
  photoProgress: 'جارٍ إرسال الصورة {K} من {N}',
  loginAgain: 'يُرجى تسجيل الدخول مرة أخرى.',
  siteRefused: 'لم يقبل الموقع الإعلان.',
  movePhotoUp: 'تحريك للأعلى',
  movePhotoDown: 'تحريك للأسفل',
  removePhoto: 'حذف الصورة',
  dragHint: 'اضغط مطولًا على صورة واسحبها لتغيير الترتيب.',
  changeFailed: 'لم يقبل الموقع التغيير.',
};

const UI_TEXTS: Record<'en' | 'ar', Record<UiTextKey, string>> = { en: EN, ar: AR };

export function uiText(key: UiTextKey): string {
  return UI_TEXTS[activeLanguageTag() ?? 'en'][key];
}
