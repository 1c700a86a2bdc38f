import { scale } from './scale';

/*
 * The repeated measures of the screens, in design units for a 375-point phone, through `scale`
 * (so fixed for the run, like every style table built at load). A measure that is one element's
 * own geometry (a picture's box, a ring's radius) stays a named constant in its file.
 */

/** Margins, paddings and gaps. `xl` is the app's indent. */
export const space = {
  xxs: scale(4),
  xs: scale(6),
  sm: scale(8),
  md: scale(10),
  lg: scale(12),
  xl: scale(15),
  xxl: scale(20),
  xxxl: scale(30),
} as const;

/** Type sizes, smallest first. */
export const textSize = {
  caption: scale(10),
  footnote: scale(11),
  small: scale(12),
  label: scale(13),
  body: scale(14),
  bodyLarge: scale(15),
  subtitle: scale(16),
  heading: scale(18),
  title: scale(20),
} as const;

/** Corner radii of boxes and pictures; a pill's ends are half its height (`ui/Button`). */
export const radius = {
  sm: scale(5),
  md: scale(8),
  lg: scale(10),
} as const;

/**
 * The least side of a touch target, in points, unscaled: the platforms' guidelines ask 44 (iOS)
 * to 48 (Android) whatever the phone's width.
 */
export const MIN_TARGET = 44;
