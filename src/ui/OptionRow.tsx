import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Icon } from '../icons/Icon';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { radius, space, textSize } from '../theme/tokens';
import { PressableButton } from './PressableButton';
import { Text } from './Text';

type Props = {
  text: string;
  chosen: boolean;
  color: string;
  onPress: () => void;
  testID: string;
  /** What the assistive tools read; the text unless given. */
  accessibilityLabel?: string;
  /** A row of a list where several may be ticked, which says so to assistive tools. */
  checkbox?: boolean;
  /** Drawn before the text (a colour's swatch). */
  leading?: ReactNode;
  /** Drawn at the end instead of the check circle, or the empty round mark. */
  end?: ReactNode;
  /** 1 keeps the row to one line. */
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * One option of a list: the text, bold in `color` with a bottom line in `color` when chosen, in
 * the grey-blue with a light line otherwise; a check circle or an empty round mark at the end.
 */
export function OptionRow({
  text,
  chosen,
  color,
  onPress,
  testID,
  accessibilityLabel = text,
  checkbox = false,
  leading,
  end,
  numberOfLines,
  style,
}: Props) {
  return (
    <PressableButton
      onPress={onPress}
      {...(checkbox
        ? { accessibilityRole: 'checkbox' as const, accessibilityState: { checked: chosen } }
        : {})}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.row, style, { borderBottomColor: chosen ? color : colors.subtle }]}
    >
      {leading}
      <Text
        font={chosen ? 'bold' : 'regular'}
        style={[styles.label, { color: chosen ? color : colors.mutedText }]}
        numberOfLines={numberOfLines}
      >
        {text}
      </Text>
      {end ??
        (chosen ? (
          <Icon icoName="check-circle" icoColor={color} icoSize={22} />
        ) : (
          <View style={styles.mark} />
        ))}
    </PressableButton>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.xl,
    paddingVertical: scale(14),
    borderBottomWidth: 1,
  },
  label: {
    flex: 1,
    fontSize: textSize.body,
    marginEnd: space.md,
  },
  mark: {
    width: scale(20),
    height: scale(20),
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.faint,
  },
});
