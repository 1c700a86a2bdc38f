import { Pressable, StyleSheet, View } from 'react-native';

import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { MIN_TARGET, space } from '../theme/tokens';

type Props = {
  count: number;
  /** The position shown. */
  position: number;
  /** A dot's label, from its position. */
  label: (position: number) => string;
  onPress: (position: number) => void;
};

/** A row of page dots, left to right by position, the shown one lit; a press turns to its page. */
export function PhotoDots({ count, position, label, onPress }: Props) {
  if (count === 0) return null;
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {Array.from({ length: count }, (_, index) => (
        <Pressable
          key={index}
          accessibilityRole="tab"
          accessibilityLabel={label(index)}
          aria-selected={index === position}
          onPress={() => onPress(index)}
          style={styles.target}
        >
          <View style={[styles.dot, index === position && styles.active]} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    direction: 'ltr',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  // Each dot is pressed in a whole touch target around it; many photos narrow the targets to fit.
  target: {
    flexBasis: MIN_TARGET,
    flexShrink: 1,
    minWidth: scale(15) + space.xs,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: space.lg - (MIN_TARGET - scale(3)) / 2,
  },
  dot: {
    width: scale(15),
    height: scale(3),
    borderRadius: scale(2),
    backgroundColor: colors.muted,
    opacity: 0.5,
  },
  active: {
    backgroundColor: colors.accent,
    opacity: 1,
  },
});
