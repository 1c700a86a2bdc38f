import { ScrollView } from 'react-native';

import type { FormScrollProps } from './FormScroll.types';

/**
 * A form's scrolling area. In a browser the page itself scrolls the focused field into view
 * above an on-screen keyboard, so a plain scroll view is all it takes.
 */
export function FormScroll({ children, contentContainerStyle, testID }: FormScrollProps) {
  return (
    <ScrollView
      style={{ flex: 1 }}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
