/*
 * Splits the feature texts into pairs and draws each pair as a row, with the check marks in the
 * colour it is given.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '../icons/Icon';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Text } from '../ui/Text';
import { inLines } from './detailsLogic';

/** A car's features, two to a line, each behind a check mark. */
export function DetailsFeatures({
  features,
  mainColor,
}: {
  features: readonly string[];
  mainColor: string;
}) {
  // Places serve as keys because two features may have the same text, and the rows hold no state
  // that could end up with the wrong one.
  return (
    <View>
      {inLines(features, 2).map((line, lineIndex) => (
        <View key={lineIndex} style={styles.featureLine}>
          {line.map((feature, i) => (
            <View key={i} style={styles.feature}>
              <Icon icoName="check" icoColor={mainColor} icoSize={scale(8)} />
              <Text style={styles.featureText}>{feature}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed half width keeps a lone last feature in its column: five features make two full lines
 * and one half-filled.
 */
const styles = StyleSheet.create({
  featureLine: {
    flexDirection: 'row',
    marginBottom: space.md,
  },
  feature: {
    width: '50%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingEnd: space.sm,
    gap: space.sm,
  },
  featureText: {
    flexShrink: 1,
    fontSize: textSize.small,
    fontWeight: '500',
    color: colors.mutedText,
  },
});
