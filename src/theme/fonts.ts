import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_900Black } from '@expo-google-fonts/montserrat/900Black';

/** Font roles: screens pick a family only through these. */
export const FONT = {
  regular: 'Montserrat-Regular',
  bold: 'Montserrat-Bold',
  black: 'Montserrat-Black',
} as const;

/** The font files carried by the app, by family name, for `useFonts`. */
export const FONT_FILES = {
  [FONT.regular]: Montserrat_400Regular,
  [FONT.bold]: Montserrat_700Bold,
  [FONT.black]: Montserrat_900Black,
};
