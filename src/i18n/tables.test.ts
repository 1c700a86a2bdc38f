/*
 * Checks the English and Arabic tables against each other and against fixed texts. The key list is
 * read once from the English table, and the first test shows that the Arabic one has the same
 * keys. The later whole-table checks gather the offending keys and expect an empty list, so a
 * failure names them.
 */
import { ar } from './ar';
import { en, type TranslationKey } from './en';

const keys = Object.keys(en) as TranslationKey[];

test('both tables hold the same 245 keys', () => {
  expect(keys).toHaveLength(245);
  // Sorts a copy, since `sort` works in place and the other tests share `keys`.
  expect(Object.keys(ar).sort()).toEqual([...keys].sort());
});

// Texts that other code joins, compares or fills in, so they must stay exactly as they are.
test.each<[TranslationKey, string]>([
  ['termPrivacy1', 'By Creating or logging into an account you’re agreeing with our '],
  ['termPrivacy3', ''],
  ['choose', 'Choose '],
  ['specify', 'Specify '],
  ['mileageShort', ' mi'],
  ['markAsSold', 'mark as sold'],
  ['buildAdStep', 'STEP {NUM}'],
  ['language', 'العربية'],
  ['premium-petrol', 'Hybrid'],
  ['limousine', 'Compact'],
  ['sedano', 'SUV'],
  ['17-wheels', "17'' Wheels"],
])('English %s is %j', (key, text) => {
  expect(en[key]).toBe(text);
});

test.each<[TranslationKey, string]>([
  ['language', 'English'],
  ['welcomeCountTitle', 'مركبات للبيع'],
  ['buildAdStep', 'الخطوة {NUM}'],
  ['termPrivacy3', ' الخاصة بنا'],
  ['mileageShort', ' عد'],
  ['km', 'كم'],
  ['whatsUp', 'WhatsUp'],
  ['abs', 'ABS'],
  ['esp', 'ESP'],
  ['360video', '360 فيديو'],
])('Arabic %s is %j', (key, text) => {
  expect(ar[key]).toBe(text);
});

test('the sold stamp choice sees the Arabic text as not English', () => {
  expect(ar.markAsSold).not.toBe('mark as sold');
});

test('every Arabic text is written in Arabic, apart from the names that stay Latin', () => {
  const latinOnPurpose: TranslationKey[] = [
    'language',
    'whatsUp',
    'abs',
    'esp',
    'a11ySiteName',
    'a11yPageTitle',
  ];
  // One character from the Arabic block is enough, so a mixed text such as '360 فيديو' passes.
  const notArabic = keys.filter(
    (key) => !latinOnPurpose.includes(key) && !/[\u0600-\u06FF]/.test(ar[key]),
  );
  expect(notArabic).toEqual([]);
});

test('Arabic texts keep the placeholder and the edge blanks of the English ones', () => {
  // English "termPrivacy3" is empty; the Arabic sentence needs its closing words.
  const edges = (text: string) => [/^\s/.test(text), /\s$/.test(text), text.includes('{NUM}')];
  // Two arrays are never equal by `!==`, so the flags are compared as strings: ' mi' and ' عد'
  // both give 'true,false,false'.
  const differing = keys.filter(
    (key) => key !== 'termPrivacy3' && String(edges(ar[key])) !== String(edges(en[key])),
  );
  expect(differing).toEqual([]);
});
