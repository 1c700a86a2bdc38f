/*
 * Draws the features as checkbox rows and keeps no ticks of its own: a tap only reports the slug,
 * and the row changes when the caller passes a new map.
 */
import { StyleSheet, View } from 'react-native';

import type { WizardOption } from '../api/adRecords';
import type { ChoiceMap } from '../api/selection';
import { translate } from '../i18n/translate';
import { space } from '../theme/tokens';
import { OptionRow } from '../ui/OptionRow';

type Props = {
  features: readonly WizardOption[];
  /**
   * A feature is ticked when its slug is a key of this map; the value under it isn't read.
   */
  ticked: ChoiceMap;
  color: string;
  onToggle: (slug: string) => void;
};

/** The car's features, one row each; a tap ticks or unticks. */
export function FeatureChecklist({ features, ticked, color, onToggle }: Props) {
  // The index keeps the keys unique should a slug occur twice; such rows would tick together.
  return (
    <View>
      {features.map((feature, index) => (
        <OptionRow
          key={`${feature.slug}-${index}`}
          text={translate(feature.slug)}
          chosen={Object.hasOwn(ticked, feature.slug)}
          color={color}
          onPress={() => onToggle(feature.slug)}
          checkbox
          testID={`feature-${feature.slug}`}
          style={styles.row}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // The form gives the rows its own margins.
  row: {
    marginHorizontal: 0,
    paddingVertical: space.lg,
  },
});
