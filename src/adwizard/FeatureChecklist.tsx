import { StyleSheet, View } from 'react-native';

import type { WizardOption } from '../api/adRecords';
import { translate } from '../i18n/translate';
import { Icon } from '../icons/Icon';
import type { ChoiceMap } from '../shell/routes';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';

type Props = {
  features: readonly WizardOption[];
  ticked: ChoiceMap;
  color: string;
  onToggle: (slug: string) => void;
};

/** The car's features, one row each; a tap ticks or unticks. */
export function FeatureChecklist({ features, ticked, color, onToggle }: Props) {
  return (
    <View>
      {features.map((feature, index) => {
        const on = Object.hasOwn(ticked, feature.slug);
        const text = translate(feature.slug);
        return (
          <PressableButton
            key={`${feature.slug}-${index}`}
            onPress={() => onToggle(feature.slug)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: on }}
            accessibilityLabel={text}
            testID={`feature-${feature.slug}`}
            style={[styles.row, { borderBottomColor: on ? color : COLOR.gray88 }]}
          >
            <Text
              font={on ? 'bold' : 'regular'}
              style={[styles.text, { color: on ? color : COLOR.secondColorLocal }]}
            >
              {text}
            </Text>
            {on ? (
              <Icon icoName="check-circle" icoColor={color} icoSize={22} />
            ) : (
              <View style={styles.mark} />
            )}
          </PressableButton>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: scale(12),
    borderBottomWidth: 1,
  },
  text: {
    flex: 1,
    fontSize: scale(14),
    marginEnd: scale(10),
  },
  mark: {
    width: scale(20),
    height: scale(20),
    borderRadius: scale(10),
    borderWidth: 1,
    borderColor: COLOR.grayAC,
  },
});
