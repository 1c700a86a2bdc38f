import { Pressable, StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { scale } from '../theme/scale';
import { blackAt, colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Text } from '../ui/Text';

const config: ToastConfig = {
  short: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert">
      <Text align="center" style={styles.text}>
        {text1}
      </Text>
    </View>
  ),
  undo: ({ text1, text2, props, hide }) => {
    const onUndo: unknown = typeof props === 'object' && props !== null ? props.onUndo : undefined;
    return (
      <View style={[styles.toast, styles.row]} accessibilityRole="alert">
        <Text style={styles.text}>{text1}</Text>
        <Pressable
          accessibilityRole="button"
          hitSlop={space.md}
          testID="toast-undo"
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
