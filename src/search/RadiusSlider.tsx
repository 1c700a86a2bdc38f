import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../i18n/translate';
import { scale } from '../theme/scale';

export const RADIUS_MIN = 5;
export const RADIUS_MAX = 1000;
const RADIUS_STEP = 10;

/** A slider value on the steps from the minimum: the web slider rounds to multiples instead. */
export function radiusStep(value: number): number {
  const stepped = RADIUS_MIN + Math.round((value - RADIUS_MIN) / RADIUS_STEP) * RADIUS_STEP;
  return Math.min(RADIUS_MAX, Math.max(RADIUS_MIN, stepped));
}

type Props = {
  color: string;
  onChange: (radius: number) => void;
};

/** The search radius, from 5 to 1000 in steps of 10; it starts at 5 and reports only moves. */
export function RadiusSlider({ color, onChange }: Props) {
  const [radius, setRadius] = useState(RADIUS_MIN);
  return (
    <View style={styles.box} testID="radius-slider">
      <Slider
        style={styles.slider}
        minimumValue={RADIUS_MIN}
        maximumValue={RADIUS_MAX}
        step={RADIUS_STEP}
        value={RADIUS_MIN}
        minimumTrackTintColor={color}
        thumbTintColor={color}
        onValueChange={(value) => {
          setRadius(radiusStep(value));
          onChange(radiusStep(value));
        }}
        accessibilityLabel={translate('a11ySearchRadius')}
        aria-valuemin={RADIUS_MIN}
        aria-valuemax={RADIUS_MAX}
        aria-valuenow={radius}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    justifyContent: 'center',
  },
  slider: {
    height: scale(40),
  },
});
