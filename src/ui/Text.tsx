import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { END_ALIGN, START_ALIGN } from '../i18n/readingAlign';
import { fontFamily, type FontRole } from '../theme/fonts';

export type TextAlign = 'start' | 'end' | 'center';

export type TextProps = NativeTextProps & {
  /** The font role: each is a face of its own, in both languages. Default "regular". */
  font?: FontRole;
  /** Where the lines stand; default the reading start, whatever the text's own letters. */
  align?: TextAlign;
  /**
   * Makes the text a heading of this level: one level 1 per screen, then levels that follow the
   * page. The phone's readers take the role; the browser draws h1, h2… by the level.
   */
  level?: 1 | 2 | 3;
};

const ALIGN = { start: START_ALIGN, end: END_ALIGN, center: 'center' } as const;

/**
 * A text in one of the font roles, aligned to the layout's reading start unless asked otherwise.
 * A browser aligns each text by its own letters, so without this a car's Latin title would stand
 * on the left under Arabic headings on the right.
 */
export function Text({ font = 'regular', align = 'start', level, style, ...props }: TextProps) {
  const heading =
    level === undefined ? {} : { accessibilityRole: 'header' as const, 'aria-level': level };
  // The role carries its weight in the face itself: a fontWeight on top of it makes browsers
  // embolden the face a second time, so none is set here.
  return (
    <NativeText
      {...heading}
      {...props}
      style={[{ fontFamily: fontFamily(font), textAlign: ALIGN[align] }, style]}
    />
  );
}
