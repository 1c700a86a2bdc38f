import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { uiText } from '../i18n/uiTexts';
import { FONT } from '../theme/fonts';
import { scale } from '../theme/scale';

type Props = {
  onPress: () => void;
  /** The site's colour: the outline and the word. */
  color: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
};

/** The outlined "retry" under a page's failure message. */
export function RetryButton({ onPress, color, style, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.retry,
        style,
        { borderColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.retryText, { color }]}>{uiText('retry')}</Text>
    </Pressable>
  );
}

// The bold role carries its weight in the face itself.
const styles = StyleSheet.create({
  retry: {
    paddingHorizontal: scale(28),
    paddingVertical: scale(12),
    borderRadius: scale(22),
    borderWidth: 1,
  },
  retryText: {
    fontFamily: FONT.bold,
    fontSize: scale(14),
  },
  pressed: {
    opacity: 0.8,
  },
});
