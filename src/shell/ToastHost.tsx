import { Pressable, StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { scale } from '../theme/scale';
import { blackAt, colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Text } from '../ui/Text';

/**
 * What a toast that is not shown leaves for the reader and the keyboard: nothing. The host keeps
 * its last toast drawn, off screen, after it has gone.
 */
const hiddenWhenGone = (isVisible: boolean) =>
  isVisible
    ? {}
    : ({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const);

/**
 * The library's own kinds are never shown, but it draws its first, a pressable, before any toast:
 * an empty stop of the keyboard on every page.
 */
const NOTHING = () => null;

const config: ToastConfig = {
  success: NOTHING,
  error: NOTHING,
  info: NOTHING,
  short: ({ text1, isVisible }) => (
    <View style={styles.toast} accessibilityRole="alert" {...hiddenWhenGone(isVisible)}>
      <Text align="center" style={styles.text}>
        {text1}
      </Text>
    </View>
  ),
  undo: ({ text1, text2, props, hide, isVisible }) => {
    const onUndo: unknown = typeof props === 'object' && props !== null ? props.onUndo : undefined;
    return (
      <View
        style={[styles.toast, styles.row]}
        accessibilityRole="alert"
        {...hiddenWhenGone(isVisible)}
      >
        <Text style={styles.text}>{text1}</Text>
        <Pressable
          accessibilityRole="button"
          hitSlop={space.md}
          testID="toast-undo"
          focusable={isVisible}
          onPress={() => {
            hide();
            if (typeof onUndo === 'function') onUndo();
          }}
        >
          <Text font="bold" style={[styles.text, styles.undo]}>
            {text2}
          </Text>
        </Pressable>
      </View>
    );
  },
};

/** The one place toasts are drawn; mounted once above the stack. */
export function ToastHost() {
  return <Toast config={config} bottomOffset={scale(60)} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '88%',
    paddingHorizontal: scale(18),
    paddingVertical: space.md,
    borderRadius: scale(20),
    backgroundColor: blackAt(0.85),
  },
  text: {
    color: colors.textInverse,
    fontSize: textSize.label,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  undo: {
    marginStart: space.lg,
    textDecorationLine: 'underline',
  },
});
