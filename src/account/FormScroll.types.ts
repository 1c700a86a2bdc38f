import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type FormScrollProps = {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Room kept between the focused field and the keyboard: the button under the field. */
  bottomOffset?: number;
  testID?: string;
};
