import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_900Black } from '@expo-google-fonts/cairo/900Black';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_900Black } from '@expo-google-fonts/montserrat/900Black';
import { Platform } from 'react-native';

import { isRTL } from '../i18n/direction';
import { activeLanguageTag } from '../i18n/translate';

/** The weights a text is drawn in; screens pick a face only through these. */
export type FontRole = 'regular' | 'bold' | 'black';

/** The Latin faces. Montserrat has no Arabic letters. */
export const LATIN_FACE: Record<FontRole, string> = {
  regular: 'Montserrat-Regular',
  bold: 'Montserrat-Bold',
  black: 'Montserrat-Black',
};

/** The Arabic faces, in the same weights, so that a role looks as heavy in both languages. */
export const ARABIC_FACE: Record<FontRole, string> = {
  regular: 'Cairo-Regular',
  bold: 'Cairo-Bold',
  black: 'Cairo-Black',
};

/** The font files carried by the app, by family name, for `useFonts`. */
export const FONT_FILES = {
  [LATIN_FACE.regular]: Montserrat_400Regular,
  [LATIN_FACE.bold]: Montserrat_700Bold,
  [LATIN_FACE.black]: Montserrat_900Black,
  [ARABIC_FACE.regular]: Cairo_400Regular,
  [ARABIC_FACE.bold]: Cairo_700Bold,
  [ARABIC_FACE.black]: Cairo_900Black,
};

const WEB = Platform.OS === 'web';

function arabicRun(): boolean {
  const tag = activeLanguageTag();
  // Before the launch screen selects the language, the run's direction tells it.
  return tag === null ? isRTL() : tag === 'ar';
}

/**
 * The family that draws `role`. A browser falls back letter by letter through a list, so Latin
 * letters keep Montserrat and Arabic ones take Cairo; the phone takes one family per text, chosen
 * by the app's language (Cairo's own Latin letters serve the Latin texts of an Arabic run).
 */
export function familyFor(role: FontRole, web: boolean, arabic: boolean): string {
  if (web) return `${LATIN_FACE[role]}, ${ARABIC_FACE[role]}`;
  return (arabic ? ARABIC_FACE : LATIN_FACE)[role];
}

/** The family that draws `role` now, on this platform. */
export function fontFamily(role: FontRole): string {
  return familyFor(role, WEB, !WEB && arabicRun());
}

/** A style that draws `role` now, for the text of a library that `Text` does not draw. */
export function fontStyle(role: FontRole): { fontFamily: string } {
  return { fontFamily: fontFamily(role) };
}

/**
 * The roles as they stand when the app loads, for style tables built then. The `Text` piece of
 * src/ui picks the family when it draws and is the one to use.
 */
export const FONT: Record<FontRole, string> = {
  regular: fontFamily('regular'),
  bold: fontFamily('bold'),
  black: fontFamily('black'),
};
