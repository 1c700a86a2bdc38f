import createIconSetFromIcoMoon from '@expo/vector-icons/createIconSetFromIcoMoon';
import type { ReactElement } from 'react';

import glyphMapJson from './glyphmap.json';

export const ICON_FONT_FAMILY = 'brq-service-default';

/** The icon font by family name, for the app root to load before the first screen. */
export const ICON_FONT = {
  [ICON_FONT_FAMILY]: require('../assets/fonts/brq-service-default.ttf'),
};

function readGlyphMap(json: unknown): Readonly<Record<string, number>> {
  const table: Record<string, number> = {};
  const icons =
    typeof json === 'object' && json !== null ? (json as { icons?: unknown }).icons : [];
  if (!Array.isArray(icons)) return table;
  for (const icon of icons) {
    const properties: unknown =
      typeof icon === 'object' && icon !== null
        ? (icon as { properties?: unknown }).properties
        : null;
    if (typeof properties !== 'object' || properties === null) continue;
    const { name, code } = properties as { name?: unknown; code?: unknown };
    if (typeof name === 'string' && typeof code === 'number') table[name] = code;
  }
  return table;
}

/** Glyph name to code point, built once from the glyph map. */
export const GlyphMap = readGlyphMap(glyphMapJson);

const GlyphFont = createIconSetFromIcoMoon(
  glyphMapJson,
  ICON_FONT_FAMILY,
  ICON_FONT[ICON_FONT_FAMILY],
);

export type IconProps = {
  icoName: string;
  icoColor: string;
  icoSize: number;
};

/** One glyph of the icon font; a name the map lacks draws nothing. */
export function Icon({ icoName, icoColor, icoSize }: IconProps): ReactElement | null {
  if (!Object.hasOwn(GlyphMap, icoName)) return null;
  return (
    <GlyphFont
      name={icoName}
      color={icoColor}
      size={icoSize}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
