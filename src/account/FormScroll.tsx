import { useEffect, useRef } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
} from 'react-native';

import type { FormScrollProps } from './FormScroll.types';

/**
 * A form's scrolling area that moves with the keyboard: it gives up the keyboard's height while
 * the keyboard is shown and keeps the focused field, and `bottomOffset` below it, above it.
 */
export function FormScroll({
  children,
  contentContainerStyle,
  bottomOffset = 0,
  testID,
}: FormScrollProps) {
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      const field = TextInput.State.currentlyFocusedInput();
      if (field)
        scroll.current?.scrollResponderScrollNativeHandleToKeyboard(field, bottomOffset, true);
    });
    return () => shown.remove();
  }, [bottomOffset]);
  return (
    // iOS insets the scroll view itself; Android's window stays whole edge to edge, so the view
    // gives up the keyboard's height.
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'android' ? 'height' : undefined}
      enabled={Platform.OS === 'android'}
    >
      <ScrollView
        ref={scroll}
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        automaticallyAdjustKeyboardInsets
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});
