import { type RouteProp, useRoute } from '@react-navigation/native';
import { useMemo, useReducer } from 'react';
import { StyleSheet } from 'react-native';

import { Icon } from '../icons/Icon';
import type { RootStackParamList } from '../shell/routes';
import { useStack } from '../shell/stack';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { useSiteColors } from '../theme/useSiteColors';
import { ChooserPage } from '../ui/ChooserPage';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { searchState } from './checkedParams';
import {
  decodeOptionEntries,
  entriesToShow,
  type OptionEntry,
  optionHandBack,
  toggleOption,
} from './chooserLogic';

/** The option chooser of one filter field, with each option's count; several may be chosen. */
export function FilterDefaultChooseScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'FilterDefaultChoose'>>();
  const stack = useStack();
  const { mainColor } = useSiteColors();
  const { filterType } = params;
  const selections = searchState.optionSelections;
  // The list is chosen once, when the chooser opens, from the makes chosen then.
  const entries = useMemo(
    () => entriesToShow(filterType, params.checkedParams, decodeOptionEntries(params.filterData)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The selection outlives the screen: a toggle asks for a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const chosen = Object.hasOwn(selections, filterType) ? selections[filterType] : undefined;

  const confirm = () => {
    stack.navigate('Filter');
    const handBack = optionHandBack(selections, filterType);
    if (handBack) params._setCheckedFilterParams(...handBack);
  };

  return (
    <ChooserPage
      title={params.title}
      color={mainColor}
      entries={entries}
      renderEntry={(entry) => (
        <OptionRow
          entry={entry}
          chosen={chosen !== undefined && Object.hasOwn(chosen, entry.slug)}
          color={mainColor}
          onPress={() => {
            toggleOption(selections, filterType, entry.slug, entry.label);
            redraw();
          }}
        />
      )}
      onConfirm={confirm}
      testID="chooser-option-screen"
    />
  );
}

type RowProps = { entry: OptionEntry; chosen: boolean; color: string; onPress: () => void };

function OptionRow({ entry, chosen, color, onPress }: RowProps) {
  return (
    <PressableButton
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: chosen }}
      accessibilityLabel={entry.label}
      testID={`option-${entry.slug}`}
      style={[styles.row, { borderBottomColor: chosen ? color : COLOR.gray88 }]}
    >
      <Text
        font={chosen ? 'bold' : 'regular'}
        style={[styles.label, chosen && { color }]}
        numberOfLines={1}
      >
        {entry.label}
      </Text>
      {chosen ? (
        <Icon icoName="lnr-check" icoColor={color} icoSize={16} />
      ) : (
        <Text style={styles.count}>{entry.count}</Text>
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
  label: {
    flex: 1,
    fontSize: scale(14),
    color: COLOR.secondColorLocal,
    marginEnd: scale(10),
  },
  count: {
    fontSize: scale(13),
    color: COLOR.grayAC,
  },
});
