import { type RouteProp, useRoute } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WizardOption } from '../api/adRecords';
import { translate } from '../i18n/translate';
import { Icon } from '../icons/Icon';
import type { RootStackParamList } from '../shell/routes';
import { useStack } from '../shell/stack';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { useSiteColors } from '../theme/useSiteColors';
import { ChooserPage } from '../ui/ChooserPage';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { swatchOf } from './colourSwatches';
import { handBack, optionText, wizardEntries } from './wizardChooser';

/** The wizard's option chooser of one field, with swatches for the colour; a tap chooses. */
export function AddACarDefaultChooseScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'AddACarDefaultChoose'>>();
  const stack = useStack();
  const { mainColor } = useSiteColors();
  const { filterType } = params;
  // The list is chosen once, when the chooser opens, from the make chosen then.
  const entries = useMemo(
    () => wizardEntries(filterType, params.checkedParams, params.filterData),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const [oldChecked, setOldChecked] = useState('');
  const handedBack = useRef(false);

  const choose = (entry: WizardOption) => {
    if (handedBack.current) return;
    handedBack.current = true;
    setOldChecked(entry.slug);
    params._setCheckedFilterParams(filterType, handBack(entry));
    stack.goBack();
  };

  return (
    <ChooserPage
      title={params.title}
      color={mainColor}
      entries={entries}
      renderEntry={(entry) => (
        <OptionRow
          text={optionText(filterType, entry, translate)}
          swatch={filterType === 'exterior-color' ? swatchOf(entry.slug) : null}
          slug={entry.slug}
          chosen={entry.slug === oldChecked}
          color={mainColor}
          onPress={() => choose(entry)}
        />
      )}
      testID="wizard-option-screen"
    />
  );
}

type RowProps = {
  text: string;
  /** The colour's swatch; null for other fields and unknown colours. */
  swatch: string | null;
  slug: string;
  chosen: boolean;
  color: string;
  onPress: () => void;
};

function OptionRow({ text, swatch, slug, chosen, color, onPress }: RowProps) {
  return (
    <PressableButton
      onPress={onPress}
      accessibilityLabel={text}
      testID={`option-${slug}`}
      style={[styles.row, { borderBottomColor: chosen ? color : COLOR.gray88 }]}
    >
      {swatch === null ? null : (
        <View style={[styles.swatch, { backgroundColor: swatch }]} testID={`swatch-${slug}`} />
      )}
      <Text
        font={chosen ? 'bold' : 'regular'}
        style={[styles.label, { color: chosen ? color : COLOR.secondColorLocal }]}
        numberOfLines={1}
      >
        {text}
      </Text>
      {chosen ? (
        <Icon icoName="check-circle" icoColor={color} icoSize={22} />
      ) : (
        <View style={styles.mark} />
      )}
    </PressableButton>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: scale(15),
    paddingVertical: scale(14),
    borderBottomWidth: 1,
  },
  swatch: {
    width: scale(18),
    height: scale(18),
    borderRadius: scale(9),
    borderWidth: 1,
    borderColor: COLOR.gray88,
    marginEnd: scale(10),
  },
  label: {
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
