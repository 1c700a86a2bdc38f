import Constants from 'expo-constants';
import { Dimensions, Platform } from 'react-native';

import { translate } from '../i18n/translate';

/** The design width that sizes in the screens are drawn for. */
const DESIGN_WIDTH = 375;

export type Scaling = {
  windowW: number;
  windowH: number;
  scale: (size: number) => number;
  indent: number;
  halfIndent: number;
  doubleIndent: number;
  startY: number;
};

export type ScreenFacts = {
  width: number;
  height: number;
  /** Status bar height, used on notched iPhones only. */
  statusBarHeight: number;
  notched: boolean;
};

/** Base dimensions are those of the window held upright, whatever the orientation at start. */
export function makeScaling({ width, height, statusBarHeight, notched }: ScreenFacts): Scaling {
  const windowW = Math.min(width, height);
  const windowH = Math.max(width, height);
  const ratio = windowW / DESIGN_WIDTH;
  const scale = (size: number) => Math.round(ratio * size);
  const indent = scale(15);
  return {
    windowW,
    windowH,
    scale,
    indent,
    halfIndent: indent / 2,
    doubleIndent: indent * 2,
    startY: notched ? statusBarHeight - indent : 0,
  };
}

function readScreen(): ScreenFacts {
  const { width, height } = Dimensions.get('window');
  const longSide = Math.max(width, height);
  // The iPhone X family starts at 812 points on the long side; iPads have no notch.
  const notched = Platform.OS === 'ios' && !Platform.isPad && longSide >= 812;
  return { width, height, statusBarHeight: Constants.statusBarHeight ?? 0, notched };
}

const scaling = makeScaling(readScreen());

export const { scale, indent, halfIndent, doubleIndent, windowW, startY } = scaling;

/** Short form of a distance: 1500 gives "1.5k km", 850 gives "850km"; non-digits are dropped. */
export function roundNumber(text: string): string {
  const digits = String(text ?? '').replace(/[^0-9]/g, '');
  const value = digits === '' ? 0 : Number(digits);
  if (value > 999) {
    const short = (value / 1000).toFixed(1).replace(/\.0$/, '');
    return `${short}k ${translate('km')}`;
  }
  return `${value}${translate('km')}`;
}
