/*
 * Checks which font face and which alignment a text ends up with. The first group asks `familyFor`
 * directly, then renders a heading to see the app's language reach the drawn style. The second
 * renders one text for each alignment, and one with a style of its own.
 */
import { render, screen } from '@testing-library/react-native';

import { setI18nConfig } from '../i18n/translate';
import { familyFor, type FontRole } from '../theme/fonts';
import { Text } from './Text';

// The language outlives a test: left on "ar", it would break the Montserrat face expected further
// down.
afterEach(() => setI18nConfig('en'));

describe('font roles', () => {
  test.each<[FontRole, string, string, string]>([
    ['regular', 'Montserrat-Regular', 'Cairo-Regular', 'Montserrat-Regular, Cairo-Regular'],
    ['bold', 'Montserrat-Bold', 'Cairo-Bold', 'Montserrat-Bold, Cairo-Bold'],
    ['black', 'Montserrat-Black', 'Cairo-Black', 'Montserrat-Black, Cairo-Black'],
  ])('%s: Latin run, Arabic run, browser', (role, latin, arabic, web) => {
    // The second argument stands for the browser, the third for Arabic.
    expect(familyFor(role, false, false)).toBe(latin);
    expect(familyFor(role, false, true)).toBe(arabic);
    // A browser falls back letter by letter, so one list serves both languages.
    expect(familyFor(role, true, false)).toBe(web);
    expect(familyFor(role, true, true)).toBe(web);
  });

  test.each([
    ['en', 'Montserrat-Black'],
    ['ar', 'Cairo-Black'],
  ])('the phone draws a heading in %s with %s', (language, family) => {
    setI18nConfig(language);
    // Both rows draw the same Arabic words, so the face follows the language set, not the letters.
    render(<Text font="black">عروض مميزة</Text>);
    expect(screen.getByText('عروض مميزة')).toHaveStyle({ fontFamily: family });
  });
});

describe('alignment', () => {
  test('a text stands at the reading start unless centred or aligned to the end', () => {
    render(
      <>
        <Text>start</Text>
        <Text align="center">centre</Text>
        <Text align="end">end</Text>
        <Text style={{ textAlign: 'center', color: 'red' }}>own</Text>
      </>,
    );
    // The phone swaps left and right itself in a right-to-left run.
    expect(screen.getByText('start')).toHaveStyle({ textAlign: 'left' });
    expect(screen.getByText('centre')).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByText('end')).toHaveStyle({ textAlign: 'right' });
    // The caller's style is merged last: its `textAlign` replaces the default, while the font
    // family it leaves out stays.
    expect(screen.getByText('own')).toHaveStyle({
      textAlign: 'center',
      color: 'red',
      fontFamily: 'Montserrat-Regular',
    });
  });
});
