import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space } from '../theme/tokens';
import { Text } from './Text';

type Props = {
  title: string;
  /** Centred over a centred bar (a band's heading), or both at the reading start. */
  align?: 'center' | 'start';
  /** Colour of the title; default `colors.text`. */
  color?: string;
  /** Design size of the title; default 14. */
  size?: number;
  /** Design width of the bar; default 46. */
  barWidth?: number;
  barColor?: string;
  /** Where it stands: padding, the gap to what follows. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The heading's level on its screen. Default 1. */
  level?: 1 | 2 | 3;
};

/** A heading in the black role with the short coloured bar under it. */
export function TitleBar({
  title,
  align = 'center',
  color = colors.text,
  size = 14,
  barWidth = 46,
  barColor = colors.accent,
  style,
  testID,
  level = 1,
}: Props) {
  const centred = align === 'center';
  return (
    <View style={[centred ? styles.centred : styles.start, style]}>
      <Text
        font="black"
        align={centred ? 'center' : 'start'}
        style={{ fontSize: scale(size), color }}
        level={level}
        testID={testID}
      >
        {title}
      </Text>
      <View
        style={[styles.bar, { width: scale(barWidth), backgroundColor: barColor }]}
        testID={testID ? `${testID}-bar` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    alignItems: 'center',
  },
  start: {
    alignItems: 'flex-start',
  },
  bar: {
    height: scale(3),
    borderRadius: scale(2),
    marginTop: space.sm,
  },
});
