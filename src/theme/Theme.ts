export const COLOR = {
  mainColorLocal: '#CA0000',
  secondColorLocal: '#7F92A3',
  black: '#000',
  title: '#404040',
  red: '#CA0000',
  grayDark: '#7F92A3',
  gray88: '#EAEDF0',
  grayAC: '#acacac',
  bg: '#edf1f3',
  dark: '#393c3e',
  white: '#ffffff',
  whitePale: 'rgba(255, 255, 255, 0.5)',
  grayBlue: '#3e6477',
  hr: '#e1e1e2',
  pink: 'rgba(202, 0, 0, 0.2)',
  blueE0: '#6C97E0',
  green8D: '#65BC8D',
} as const;

export const SIZES = {
  headerHeight: 50,
} as const;

export const Theme = { COLOR, SIZES } as const;
