import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

import { ICON_FONT } from '../icons/Icon';
import { ARABIC_FACE, FONT_FILES } from '../theme/fonts';

/**
 * The faces the root loads with `useFonts` on the web: the icon font only, which stays invisible
 * until it has arrived rather than show its code points as letters.
 */
export const LOADED_FONTS: Record<string, FontSource> = { ...ICON_FONT };

// Google Fonts' Latin and Arabic ranges: a browser fetches a face only for the letters it draws.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+2074,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const ARABIC =
  'U+0600-06FF,U+0750-077F,U+0870-08FF,U+200C-200E,U+2010-2011,U+FB50-FDFF,U+FE70-FEFF';
const ARABIC_FAMILIES = new Set<string>(Object.values(ARABIC_FACE));
const STYLE_ID = 'zarqel-text-faces';

/**
 * Declares the text faces to the browser with `font-display: swap`: nothing waits for them, the
 * browser fetches a face when a text first needs it, and the Latin and Arabic faces are each
 * fetched only for their own letters.
 */
export function declareTextFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const rules = Object.entries(FONT_FILES).map(([family, source]) => {
    const uri = Asset.fromModule(source).uri;
    const range = ARABIC_FAMILIES.has(family) ? ARABIC : LATIN;
    return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:swap;unicode-range:${range}}`;
  });
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
