import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

type Props = {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Room kept between the focused field and the keyboard: the button under the field. */
  bottomOffset?: number;
  testID?: string;
};

/**
 * A form's scrolling area that moves with the keyboard: it grows by the keyboard's height while
 * the keyboard is shown and keeps the focused field, and `bottomOffset` below it, above it.
 */
export function FormScroll({ children, contentContainerStyle, bottomOffset = 0, testID }: Props) {
  return (
    <KeyboardAwareScrollView
      style={{ flex: 1 }}
      contentContainerStyle={contentContainerStyle}
      bottomOffset={bottomOffset}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
