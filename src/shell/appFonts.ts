import type { FontSource } from 'expo-font';

import { ICON_FONT } from '../icons/Icon';
import { FONT_FILES } from '../theme/fonts';

/** The faces the root loads with `useFonts`: on the phone, every one the app carries. */
export const LOADED_FONTS: Record<string, FontSource> = { ...FONT_FILES, ...ICON_FONT };

/** Nothing to declare on the phone: `useFonts` registers every face. */
export function declareTextFaces(): void {}
