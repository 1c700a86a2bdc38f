import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import type { FormScrollProps } from './FormScroll.types';

/**
 * A form's scrolling area that moves with the keyboard: it grows by the keyboard's height while
 * the keyboard is shown and keeps the focused field, and `bottomOffset` below it, above it.
 */
export function FormScroll({
  children,
  contentContainerStyle,
  bottomOffset = 0,
  testID,
}: FormScrollProps) {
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
