/*
 * Checks the photo count wording in both languages, including Arabic counts past 100: 103 goes by
 * its remainder 3 and takes the few form.
 */
import { photoCountText } from './plural';
import { setI18nConfig } from './translate';

test.each([
  ['en', 1, '1 photo'],
  ['en', 4, '4 photos'],
  ['en', 11, '11 photos'],
  ['ar', 1, 'صورة واحدة'],
  ['ar', 2, 'صورتان'],
  ['ar', 4, '4 صور'],
  ['ar', 10, '10 صور'],
  ['ar', 11, '11 صورة'],
  ['ar', 20, '20 صورة'],
  ['ar', 100, '100 صورة'],
  ['ar', 103, '103 صور'],
])('in %s, %i photos read %j', (language, count, words) => {
  setI18nConfig(language);
  expect(photoCountText(count)).toBe(words);
});
