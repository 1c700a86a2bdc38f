import { textColorOn } from './contrast';

/** The site's built-in main colour: also the red of spinners, bars and coloured grounds. */
const ACCENT = '#CA0000';
/** The built-in second colour: also the grey-blue of muted texts, small icons and lines. */
const MUTED = '#7F92A3';
const BLACK = '#000';
const WHITE = '#ffffff';

/** Black or white let through at `opacity`, for veils, scrims and shadows. */
export const blackAt = (opacity: number) => `rgba(0, 0, 0, ${opacity})`;
export const whiteAt = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;

/**
 * The built-in colours by their table names. `mainColorLocal` and `red` are one colour, as are
 * `secondColorLocal` and `grayDark`: each pair is written once. Screens draw with `colors`.
 */
export const COLOR = {
  mainColorLocal: ACCENT,
  secondColorLocal: MUTED,
  black: BLACK,
  title: '#404040',
  red: ACCENT,
  grayDark: MUTED,
  gray88: '#EAEDF0',
  grayAC: '#acacac',
  bg: '#edf1f3',
  dark: '#393c3e',
  white: WHITE,
  whitePale: whiteAt(0.5),
  grayBlue: '#3e6477',
  hr: '#e1e1e2',
  pink: 'rgba(202, 0, 0, 0.2)',
  blueE0: '#6C97E0',
  green8D: '#65BC8D',
} as const;

/**
 * Colours by what they are for. The site's stored colours, where a screen reads them, stand in
 * for `accent` and `muted`.
 */
export const colors = {
  /** Most texts and placeholders. */
  text: COLOR.title,
  /** Black texts on a light ground. */
  textStrong: BLACK,
  /** Muted texts and icons, picture grounds, lines: the built-in second colour. */
  muted: MUTED,
  /** Muted texts: the second colour darkened to 4.5:1 on white (#7f92a3 reads 3.2:1). */
  mutedText: textColorOn(MUTED, WHITE),
  /** The faintest icons and lines. */
  faint: COLOR.grayAC,
  /** The faintest texts and placeholders: #acacac darkened to 4.5:1 on white (it reads 2.3:1). */
  faintText: textColorOn(COLOR.grayAC, WHITE),
  /** Texts, icons and outlines on a coloured or dark ground. */
  textInverse: WHITE,
  /** Placeholders and notes on a dark ground. */
  textInverseMuted: COLOR.whitePale,
  /** The built-in main colour: spinners, bars, filled buttons. */
  accent: ACCENT,
  /** A light ground of the main colour. */
  accentSoft: COLOR.pink,
  /** A missing field, a failure, a deletion. */
  danger: ACCENT,
  /** The owner's "enable" and "mark as sold". */
  positive: COLOR.green8D,
  /** The owner's "disable", "unmark" and "cancel". */
  info: COLOR.blueE0,
  /** Pages, cards and bars. */
  surface: WHITE,
  /** The grey-white page behind the home list. */
  background: COLOR.bg,
  /** A dark card on a black band. */
  surfaceDark: COLOR.dark,
  /** The black of the header, bands and dark pages. */
  ink: BLACK,
  /** Light lines and light grounds. */
  subtle: COLOR.gray88,
  /** The pink ground of a seller's or a user's round picture. */
  avatarGround: '#EFC6C6',
  /** The map's ground until its tiles draw. */
  mapGround: '#e5e3df',
  shadow: BLACK,
} as const;

/** The soft shadow under a listing's picture (browser box-shadow). */
export const PICTURE_SHADOW = `0px 2px 6px ${blackAt(0.18)}`;

export const SIZES = {
  headerHeight: 50,
} as const;

export const Theme = { COLOR, SIZES } as const;
