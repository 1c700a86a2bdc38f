import type { Ref } from 'react';
import {
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  type View,
  type ViewStyle,
} from 'react-native';

export type PressableButtonProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  /** False where the press shows otherwise (a ripple, a colour of its own). Default true. */
  dimWhenPressed?: boolean;
  ref?: Ref<View>;
};

/** A pressable area that dims while it is held, the one pressed look of the app. */
export function PressableButton({
  style,
  dimWhenPressed = true,
  accessibilityRole = 'button',
  ...props
}: PressableButtonProps) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      {...props}
      style={(state) => [
        typeof style === 'function' ? style(state) : style,
        dimWhenPressed && state.pressed && styles.pressed,
      ]}
    />
  );
}

export const PRESSED_OPACITY = 0.8;

const styles = StyleSheet.create({
  pressed: {
    opacity: PRESSED_OPACITY,
  },
});
