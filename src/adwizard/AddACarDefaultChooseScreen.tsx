/*
 * Shows the options of one wizard field and hands the tapped one back to the step that opened it.
 * The route's params bring the field's name, the choices so far, the options and the callback.
 * `wizardEntries` turns them into the rows, and a tap goes through `choose`, which answers once
 * and closes the screen.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WizardOption } from '../api/adRecords';
import { translate } from '../i18n/translate';
import type { RootStackParamList } from '../shell/base/routes';
import { useStack } from '../shell/base/stack';
import { StandardHeader } from '../shell/base/StandardHeader';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space } from '../theme/tokens';
import { useSiteColors } from '../theme/useSiteColors';
import { ChooserPage } from '../ui/ChooserPage';
import { OptionRow } from '../ui/OptionRow';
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
  // Set only by a tap, so the mark shows the entry just chosen while the screen closes, not the
  // value the field had on opening.
  const [oldChecked, setOldChecked] = useState('');
  // A ref changes at once, whereas state waits for the next render. A second tap during the
  // closing would otherwise hand back another option and go back one screen too many.
  const handedBack = useRef(false);

  const choose = (entry: WizardOption) => {
    if (handedBack.current) return;
    handedBack.current = true;
    setOldChecked(entry.slug);
    // The value is handed over before going back, so the step already has it when it shows again.
    params._setCheckedFilterParams(filterType, handBack(entry));
    stack.goBack();
  };

  return (
    <ChooserPage
      title={params.title}
      header={<StandardHeader />}
      color={mainColor}
      entries={entries}
      renderEntry={(entry) => (
        <OptionRow
          text={optionText(filterType, entry, translate)}
          leading={filterType === 'exterior-color' ? <Swatch slug={entry.slug} /> : null}
          chosen={entry.slug === oldChecked}
          color={mainColor}
          onPress={() => choose(entry)}
          testID={`option-${entry.slug}`}
          numberOfLines={1}
        />
      )}
      testID="wizard-option-screen"
    />
  );
}

/** A colour's round swatch; none for a colour the table does not know. */
function Swatch({ slug }: { slug: string }) {
  // With no swatch there is no view either, so its end margin goes too and the text starts at the
  // row's edge.
  const swatch = swatchOf(slug);
  if (swatch === null) return null;
  return <View style={[styles.swatch, { backgroundColor: swatch }]} testID={`swatch-${slug}`} />;
}

/**
 * A radius of 9 on a side of 18 makes the circle. `marginEnd` puts the gap between swatch and text
 * in right-to-left languages as well.
 */
const styles = StyleSheet.create({
  swatch: {
    width: scale(18),
    height: scale(18),
    borderRadius: scale(9),
    borderWidth: 1,
    borderColor: colors.subtle,
    marginEnd: space.md,
  },
});
