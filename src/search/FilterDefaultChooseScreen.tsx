import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useReducer } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../icons/Icon';
import type { RootStackParamList } from '../shell/routes';
import { StandardHeader } from '../shell/StandardHeader';
import { useStack } from '../shell/stack';
import { COLOR } from '../theme/Theme';
import { FONT } from '../theme/fonts';
import { scale } from '../theme/scale';
import { useSiteColors } from '../theme/useSiteColors';
import { searchState } from './checkedParams';
import {
  decodeOptionEntries,
  entriesToShow,
  optionHandBack,
  toggleOption,
  type OptionEntry,
} from './chooserLogic';
import { ConfirmBar } from './ConfirmBar';
import { SectionTitle } from './SectionTitle';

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
    <View style={styles.screen} testID="chooser-option-screen">
      <StandardHeader />
      <FlatList
        style={styles.list}
        data={entries}
        keyExtractor={(entry, index) => `${entry.slug}-${index}`}
        ListHeaderComponent={<SectionTitle title={params.title} testID="chooser-title" />}
        renderItem={({ item }) => (
          <OptionRow
            entry={item}
            chosen={chosen !== undefined && Object.hasOwn(chosen, item.slug)}
            color={mainColor}
            onPress={() => {
              toggleOption(selections, filterType, item.slug, item.label);
              redraw();
            }}
          />
        )}
      />
      <ConfirmBar
        title={params.title}
        color={mainColor}
        onPress={confirm}
        testID="chooser-confirm"
      />
    </View>
  );
}

type RowProps = { entry: OptionEntry; chosen: boolean; color: string; onPress: () => void };

function OptionRow({ entry, chosen, color, onPress }: RowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: chosen }}
      accessibilityLabel={entry.label}
      testID={`option-${entry.slug}`}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: chosen ? color : COLOR.gray88 },
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[styles.label, chosen ? [styles.chosenLabel, { color }] : null]}
        numberOfLines={1}
      >
        {entry.label}
      </Text>
      {chosen ? (
        <Icon icoName="lnr-check" icoColor={color} icoSize={16} />
      ) : (
        <Text style={styles.count}>{entry.count}</Text>
      )}
    </Pressable>
  );
}

// The bold role carries its weight in the face itself.
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR.white,
  },
  list: {
    flex: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: scale(15),
    paddingVertical: scale(14),
    borderBottomWidth: 1,
  },
  pressed: {
    opacity: 0.8,
  },
  label: {
    flex: 1,
    fontFamily: FONT.regular,
    fontSize: scale(14),
    color: COLOR.secondColorLocal,
    marginEnd: scale(10),
  },
  chosenLabel: {
    fontFamily: FONT.bold,
  },
  count: {
    fontFamily: FONT.regular,
    fontSize: scale(13),
    color: COLOR.grayAC,
  },
});
