/*
 * Lays out a car's facts as rows of icon and value pairs. The entries pass through `inLines` in
 * groups of four, and each entry's `info_3` picks both its icon and how its `info_2` is written.
 * It keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import type { InfoEntry } from '../api/records';
import { InfoIcon } from '../icons/InfoIcon';
import { roundNumber, scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Text } from '../ui/Text';
import { inLines } from './detailsLogic';

/** The key facts of a car, four to a line, each an icon over its value. */
export function DetailsKeyFacts({ info }: { info: readonly InfoEntry[] }) {
  return (
    <View testID="details-facts">
      {inLines(info, 4).map((line, lineIndex) => (
        <View key={lineIndex} style={styles.factLine}>
          {line.map((entry, i) => {
            // Only a `road` entry is shortened: `1,500` goes through `roundNumber`, while other
            // values show exactly as they came.
            const value = entry.info_3 === 'road' ? roundNumber(entry.info_2) : entry.info_2;
            // The test ID counts across lines: the third fact of the second line is 1 * 4 + 2 = 6.
            return (
              <View key={i} style={styles.fact} testID={`details-fact-${lineIndex * 4 + i}`}>
                <View style={styles.factIcon}>
                  <InfoIcon iconKey={entry.info_3} size={scale(24)} />
                </View>
                <Text
                  align="center"
                  style={styles.factValue}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                >
                  {value}
                </Text>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The 25% width goes with the four entries to a line; change both together, and the 4 in the test
 * ID.
 */
const styles = StyleSheet.create({
  factLine: {
    flexDirection: 'row',
    marginVertical: space.xs,
  },
  fact: {
    width: '25%',
    alignItems: 'center',
    paddingHorizontal: space.xxs,
  },
  factIcon: {
    width: scale(24),
    height: scale(24),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.sm,
  },
  factValue: {
    maxWidth: '100%',
    fontSize: textSize.caption,
    fontWeight: '500',
    color: colors.mutedText,
  },
});
