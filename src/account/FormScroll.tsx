import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Room kept between the focused field and the keyboard: the button under the field. */
  bottomOffset?: number;
  testID?: string;
};

/**
 * A form's scrolling area. In a browser the page itself scrolls the focused field into view
 * above an on-screen keyboard, so a plain scroll view is all it takes.
 */
export function FormScroll({ children, contentContainerStyle, testID }: Props) {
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
