import type { ReactNode } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { PressableButton } from './PressableButton';
import { Text } from './Text';

/** The pill's height in design units; `hug` takes the label's height with room around it. */
const HEIGHT = { small: 34, compact: 40, medium: 44, large: 48, tall: 50 } as const;

const PILL_TEXT_CAP = 1.5;

export type ButtonSize = keyof typeof HEIGHT | 'hug';

const PILL = StyleSheet.create(
  Object.fromEntries(
    Object.entries(HEIGHT).map(([size, height]) => [
      size,
      { height: scale(height), borderRadius: scale(height / 2) },
    ]),
  ) as Record<keyof typeof HEIGHT, ViewStyle>,
);

export type ButtonProps = {
  label: string;
  onPress: () => void;
  /** `filled`: the colour is the ground, the label white; `outline`: a thin border and the label in the colour. */
  variant?: 'filled' | 'outline';
  /** The ground or the border: the site's colour, mostly. */
  color: string;
  /** The label's colour where it is not the variant's own. */
  labelColor?: string;
  size?: ButtonSize;
  /** The label in upper case. */
  caps?: boolean;
  /** The letters spaced, as the wide buttons have them. */
  spaced?: boolean;
  labelSize?: number;
  /** Drawn before the label, `iconGap` apart. */
  icon?: ReactNode;
  iconGap?: number;
  /** The press is under way: a spinner stands for the label, and the button takes no press. */
  busy?: boolean;
  spinnerTestID?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Default: the label as given. */
  accessibilityLabel?: string;
};

/** The app's pill button: one pressable with its label, dimmed while held. */
export function Button({
  label,
  onPress,
  variant = 'filled',
  color,
  labelColor,
  size = 'large',
  caps = false,
  spaced = false,
  labelSize = textSize.body,
  icon,
  iconGap = space.md,
  busy,
  spinnerTestID,
  style,
  testID,
  accessibilityLabel = label,
}: ButtonProps) {
  const filled = variant === 'filled';
  const wordColor = labelColor ?? (filled ? colors.textInverse : color);
  const text = caps ? label.toUpperCase() : label;
  // A pill of a fixed height holds one line: its label grows with the phone's text size up to
  // half as large again; a hugging pill grows with its label.
  const textCap = size === 'hug' ? undefined : PILL_TEXT_CAP;
  const words = [
    { fontSize: labelSize, color: wordColor },
    spaced && styles.spaced,
    icon != null && { marginStart: iconGap },
  ];
  return (
    <PressableButton
      onPress={onPress}
      disabled={busy}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={busy === undefined ? undefined : { busy, disabled: busy }}
      testID={testID}
      style={[
        styles.button,
        size === 'hug' ? styles.hug : PILL[size],
        icon != null && styles.row,
        filled ? { backgroundColor: color } : [styles.outline, { borderColor: color }],
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={wordColor} testID={spinnerTestID} />
      ) : icon != null ? (
        <>
          {icon}
          <Text font="bold" style={words} numberOfLines={1} maxFontSizeMultiplier={textCap}>
            {text}
          </Text>
        </>
      ) : (
        <Text font="bold" align="center" style={words} maxFontSizeMultiplier={textCap}>
          {text}
        </Text>
      )}
    </PressableButton>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
  },
  hug: {
    paddingHorizontal: scale(28),
    paddingVertical: space.lg,
    borderRadius: scale(22),
  },
  outline: {
    borderWidth: 1,
  },
  spaced: {
    letterSpacing: 1,
  },
});
