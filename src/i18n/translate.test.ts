/*
 * Tests how a language is selected and how texts are then looked up. The module under test keeps
 * its language, table and memo from one test to the next, so the order of calls within a test
 * matters.
 */
import { I18nManager } from 'react-native';

import { setI18nConfig, translate } from './translate';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory use this variable, which `getLocales`
 * reads at each call.
 */
let mockDeviceTags: string[] = [];

jest.mock('expo-localization', () => ({
  getLocales: () =>
    mockDeviceTags.map((languageTag) => ({
      languageTag,
      languageCode: languageTag.split('-')[0],
    })),
}));

beforeEach(() => {
  mockDeviceTags = [];
});

test.each([
  ['ar', 'English'],
  ['en', 'العربية'],
  ['fr', 'العربية'],
])('setI18nConfig(%j) makes the language switch read %j', (code, label) => {
  setI18nConfig(code);
  expect(translate('language')).toBe(label);
});

test.each<[string | undefined, string[], string]>([
  [undefined, ['fr-FR', 'ar-SA'], 'حفظ'],
  [undefined, ['fr-FR'], 'Save'],
  [undefined, ['en-GB', 'ar-SA'], 'Save'],
  [undefined, [], 'Save'],
  ['', ['ar-EG'], 'حفظ'],
])('with %j on a device preferring %j, "save" reads %j', (code, tags, text) => {
  // Starting from Arabic shows that an English result comes from the second call.
  setI18nConfig('ar');
  mockDeviceTags = tags;
  setI18nConfig(code);
  expect(translate('save')).toBe(text);
});

test('a change of language empties the memo', () => {
  setI18nConfig('en');
  // Fills the memo: if it were not cleared, the Arabic lookup below would still give 'Save'.
  expect(translate('save')).toBe('Save');
  setI18nConfig('ar');
  expect(translate('save')).toBe('حفظ');
});

test('Arabic forces the right-to-left layout for the next start, English lifts it', () => {
  const force = jest.spyOn(I18nManager, 'forceRTL');
  setI18nConfig('ar');
  expect(force).toHaveBeenLastCalledWith(true);
  setI18nConfig('en');
  expect(force).toHaveBeenLastCalledWith(false);
  force.mockRestore();
});

test('a key the table lacks gives the key itself', () => {
  setI18nConfig('ar');
  expect(translate('slug-added-later')).toBe('slug-added-later');
});

test('translate works before any language is selected', () => {
  // A separate module registry gives a copy with no language selected, whatever earlier tests did.
  jest.isolateModules(() => {
    const fresh = jest.requireActual<typeof import('./translate')>('./translate');
    expect(fresh.translate('save')).toBe('save');
  });
});

test.each([
  ['en', 'STEP 2'],
  ['ar', 'الخطوة 2'],
])('the step heading in %s reads %j', (code, heading) => {
  setI18nConfig(code);
  // The placeholder is already in capitals, so upper-casing first leaves it findable.
  expect(translate('buildAdStep').toUpperCase().replace('{NUM}', '2')).toBe(heading);
});
