/*
 * Draws an angle in degrees as a partly filled circle with the number in its middle.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { textSize } from '../theme/tokens';
import { Text } from '../ui/Text';

/**
 * Both widths are drawn on the same radius, so the thinner ring runs along the middle of the track
 * with 5 units of track showing on either side.
 */
const TRACK_WIDTH = 15;
const RING_WIDTH = 5;

/** How far round the turn is: a red ring on a white track, from the bottom, with the angle. */
export function ProgressRing({ angle }: { angle: number }) {
  const size = scale(80);
  // A stroke straddles its circle's line, so half the track's width is taken off to keep the outer
  // edge inside the box.
  const radius = (size - TRACK_WIDTH) / 2;
  const circumference = 2 * Math.PI * radius;
  // Length of the visible dash, held between nothing and a full turn: 90 gives a quarter of the
  // circumference, 400 gives all of it. The printed number is not clamped.
  const filled = Math.min(Math.max(angle / 360, 0), 1) * circumference;
  return (
    <View style={{ width: size, height: size }} testID="camera360-ring">
      {/* Turned a quarter, so the ring starts at the bottom. */}
      <Svg width={size} height={size} style={{ transform: [{ rotate: '90deg' }] }}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={colors.surface}
          strokeWidth={TRACK_WIDTH}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={colors.accent}
          strokeWidth={RING_WIDTH}
          strokeLinecap="round"
          strokeDasharray={`${filled} ${circumference}`}
          fill="none"
        />
      </Svg>
      <View style={styles.centre}>
        <Text font="bold" align="center" style={styles.angle} testID="camera360-angle">
          {`${angle}°`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  angle: {
    fontSize: textSize.footnote,
    color: colors.accent,
  },
});
