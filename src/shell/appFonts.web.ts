import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

import cairoBlack from '../assets/fonts/web/Cairo-Black.woff2';
import cairoBold from '../assets/fonts/web/Cairo-Bold.woff2';
import cairoRegular from '../assets/fonts/web/Cairo-Regular.woff2';
import montserratBlack from '../assets/fonts/web/Montserrat-Black.woff2';
import montserratBold from '../assets/fonts/web/Montserrat-Bold.woff2';
import montserratRegular from '../assets/fonts/web/Montserrat-Regular.woff2';
import { ICON_FONT } from '../icons/Icon';
import { WEB_FACES } from './webFaces';

/**
 * The faces the root loads with `useFonts` on the web: the icon font only, which stays invisible
 * until it has arrived rather than show its code points as letters.
 */
export const LOADED_FONTS: Record<string, FontSource> = { ...ICON_FONT };

/** The subsets made by `npm run fonts:web`, by family. */
const FILES: Record<string, number> = {
  'Montserrat-Regular': montserratRegular,
  'Montserrat-Bold': montserratBold,
  'Montserrat-Black': montserratBlack,
  'Cairo-Regular': cairoRegular,
  'Cairo-Bold': cairoBold,
  'Cairo-Black': cairoBlack,
};

const STYLE_ID = 'zarqel-text-faces';

/**
 * Declares the text faces to the browser with `font-display: swap`: nothing waits for them, the
 * browser fetches a face when a text first needs it, and each face only for its own script's
 * letters (an English page fetches no Arabic face).
 */
export function declareTextFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const rules = WEB_FACES.flatMap(({ family, range }) => {
    const file = FILES[family];
    if (file === undefined) return [];
    const uri = JSON.stringify(Asset.fromModule(file).uri);
    return [
      `@font-face{font-family:${JSON.stringify(family)};src:url(${uri}) format("woff2");font-display:swap;unicode-range:${range}}`,
    ];
  });
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
