import type { StyleProp, ViewStyle } from 'react-native';

import { COLOR } from '../theme/Theme';
import { TitleBar } from '../ui/TitleBar';

type Props = {
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A black band's heading: the shared `TitleBar` in white, until the result screen places it. */
export function BandTitle(props: Props) {
  return <TitleBar {...props} color={COLOR.white} />;
}
