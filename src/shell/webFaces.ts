// The text faces of the web build: subset WOFF2 files made by `npm run fonts:web`, each holding
// only the letters of its script, declared to the browser with the same ranges.

/** Google Fonts' Latin range: what Montserrat draws. */
export const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+2074,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** Google Fonts' Arabic range: what Cairo draws. */
export const ARABIC_RANGE =
  'U+0600-06FF,U+0750-077F,U+0870-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FEFF';

export type WebFace = {
  family: string;
  /** The face's file in @expo-google-fonts, which the subset is made from. */
  source: string;
  /** The subset's name under src/assets/fonts/web/. */
  file: string;
  range: string;
};

export const WEB_FACES: readonly WebFace[] = [
  ['Montserrat-Regular', 'montserrat/400Regular/Montserrat_400Regular.ttf', LATIN_RANGE],
  ['Montserrat-Bold', 'montserrat/700Bold/Montserrat_700Bold.ttf', LATIN_RANGE],
  ['Montserrat-Black', 'montserrat/900Black/Montserrat_900Black.ttf', LATIN_RANGE],
  ['Cairo-Regular', 'cairo/400Regular/Cairo_400Regular.ttf', ARABIC_RANGE],
  ['Cairo-Bold', 'cairo/700Bold/Cairo_700Bold.ttf', ARABIC_RANGE],
  ['Cairo-Black', 'cairo/900Black/Cairo_900Black.ttf', ARABIC_RANGE],
].map(([family, source, range]) => ({
  family: family!,
  source: source!,
  file: `${family}.woff2`,
  range: range!,
}));

/** Every character of a CSS unicode-range list. */
export function rangeText(range: string): string {
  let text = '';
  for (const part of range.split(',')) {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let code = parseInt(from!, 16); code <= parseInt(to!, 16); code += 1) {
      // Lone surrogates and controls draw nothing.
      if (code < 0x20 || (code >= 0xd800 && code <= 0xdfff)) continue;
      text += String.fromCodePoint(code);
    }
  }
  return text;
}
