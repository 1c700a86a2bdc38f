/*
 * Checks the publish bar's wording in English and Arabic. The language is set through
 * setI18nConfig and outlives a test, so each case sets its own before asking for a text, and
 * English is put back at the end.
 */
import { setI18nConfig } from '../i18n/translate';
import { photoCountText, photosMissingText, progressText } from './publishWords';

afterAll(() => setI18nConfig('en'));

test.each([
  ['en', 'Sending the ad…', 'Sending photo 2 of 4', 'Sending photo 4 of 4'],
  ['ar', 'جارٍ إرسال الإعلان…', 'جارٍ إرسال الصورة 2 من 4', 'جارٍ إرسال الصورة 4 من 4'],
])(
  'in %s the bar tells the ad, then each photo, never past the last',
  (language, ad, second, last) => {
    setI18nConfig(language);
    // With 1 of 4 sent, the bar names photo 2, the one on its way. With 4 of 4 sent, sent + 1
    // would be 5, so the cap at the total keeps it at 4.
    expect([progressText(0, null), progressText(1, 4), progressText(4, 4)]).toEqual([
      ad,
      second,
      last,
    ]);
  },
);

test.each([
  ['en', 'Your car is online, but 2 of 4 photos did not arrive.', '7 of 20'],
  ['ar', 'سيارتك معروضة على الموقع، لكن 2 من 4 صور لم تصل.', '7 من 20'],
])(
  'in %s a stop among the photos says the car is online with what is missing',
  (language, missing, count) => {
    setI18nConfig(language);
    // The first number is what is missing, total less arrived: 4 - 2 = 2.
    expect(photosMissingText({ arrived: 2, total: 4 })).toBe(missing);
    expect(photoCountText(7, 20)).toBe(count);
  },
);
