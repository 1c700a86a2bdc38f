/*
 * Lists the options of the field named in the route params and lets the user toggle them. A tap
 * goes through changeSearch into the shared optionSelections, and the ticks are read back from
 * there through useSearchState, so the screen holds no selection of its own. Confirm returns to
 * Filter and passes the field's selection to the callback from the params. Leaving with back keeps
 * the toggles but calls nothing.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Icon } from '../icons/Icon';
import type { RootStackParamList } from '../shell/base/routes';
import { useStack } from '../shell/base/stack';
import { StandardHeader } from '../shell/base/StandardHeader';
import { colors } from '../theme/Theme';
import { textSize } from '../theme/tokens';
import { useSiteColors } from '../theme/useSiteColors';
import { ChooserPage } from '../ui/ChooserPage';
import { OptionRow } from '../ui/OptionRow';
import { Text } from '../ui/Text';
import { changeSearch, useSearchState } from './checkedParams';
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
  const selections = useSearchState().optionSelections;
  // The list is chosen once, when the chooser opens, from the makes chosen then.
  const entries = useMemo(
    () => entriesToShow(filterType, params.checkedParams, decodeOptionEntries(params.filterData)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The own-property test keeps a field name such as "constructor" from finding an inherited
  // member; undefined means that the field has no entry yet.
  const chosen = Object.hasOwn(selections, filterType) ? selections[filterType] : undefined;

  // The order matters: the callback has to run when Filter is already the current route, and the
  // tests check this.
  const confirm = () => {
    stack.navigate('Filter');
    // Gives the field's key and its map as the callback's two arguments, or nothing for a field
    // never tapped, and then the callback is skipped.
    const handBack = optionHandBack(selections, filterType);
    if (handBack) params._setCheckedFilterParams(...handBack);
  };

  return (
    <ChooserPage
      title={params.title}
      header={<StandardHeader />}
      color={mainColor}
      entries={entries}
      renderEntry={(entry) => (
        <FilterOptionRow
          entry={entry}
          chosen={chosen !== undefined && Object.hasOwn(chosen, entry.slug)}
          color={mainColor}
          onPress={() => {
            // The toggle works on the state it is handed, not on the selections captured by this
            // render. The label is passed along because the map stores slug to label, as in {
            // 'audi-a6': 'A6' }.
            changeSearch((state) =>
              toggleOption(state.optionSelections, filterType, entry.slug, entry.label),
            );
          }}
        />
      )}
      onConfirm={confirm}
      testID="chooser-option-screen"
    />
  );
}

type RowProps = { entry: OptionEntry; chosen: boolean; color: string; onPress: () => void };

/** An option with its count of cars; a tick once chosen. */
function FilterOptionRow({ entry, chosen, color, onPress }: RowProps) {
  // The tick takes the place of the count: an option with count 5 shows 5 until it is chosen, and
  // again once it is cleared.
  return (
    <OptionRow
      text={entry.label}
      chosen={chosen}
      color={color}
      onPress={onPress}
      checkbox
      testID={`option-${entry.slug}`}
      numberOfLines={1}
      end={
        chosen ? (
          <Icon icoName="lnr-check" icoColor={color} icoSize={16} />
        ) : (
          <Text style={styles.count}>{entry.count}</Text>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  count: {
    fontSize: textSize.label,
    color: colors.faintText,
  },
});
