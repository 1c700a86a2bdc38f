import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useReducer, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../shell/AppConfig';
import type { RootStackParamList } from '../shell/routes';
import { StandardHeader } from '../shell/StandardHeader';
import { useStack } from '../shell/stack';
import { COLOR } from '../theme/Theme';
import { FONT } from '../theme/fonts';
import { scale } from '../theme/scale';
import { useSiteColors } from '../theme/useSiteColors';
import { searchState } from './checkedParams';
import { decodeMakeEntries, makeHandBack, toggleChoice, type MakeEntry } from './chooserLogic';
import { ConfirmBar } from './ConfirmBar';
import { SectionTitle } from './SectionTitle';

/** The make chooser: a grid of logos; several makes may be chosen. */
export function FilterMakeChooseScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'FilterMakeChoose'>>();
  const stack = useStack();
  const { mainColor } = useSiteColors();
  const makes = useMemo(() => decodeMakeEntries(params.makesData), [params.makesData]);
  const selection = searchState.makeSelection;
  // The selection outlives the screen: a toggle asks for a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const confirm = () => {
    stack.navigate('Filter');
    params._setCheckedFilterParams(...makeHandBack(selection));
  };

  return (
    <View style={styles.screen} testID="chooser-make-screen">
      <StandardHeader />
      <FlatList
        style={styles.list}
        data={makes}
        numColumns={3}
        keyExtractor={(make, index) => `${make.slug}-${index}`}
        ListHeaderComponent={<SectionTitle title={params.title} testID="chooser-title" />}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <MakeCell
            make={item}
            chosen={Object.hasOwn(selection, item.slug)}
            color={mainColor}
            onPress={() => {
              toggleChoice(selection, item.slug, item.label);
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

type CellProps = { make: MakeEntry; chosen: boolean; color: string; onPress: () => void };

function MakeCell({ make, chosen, color, onPress }: CellProps) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: chosen }}
      accessibilityLabel={make.label}
      testID={`make-${make.slug}`}
      style={({ pressed }) => [styles.cellBox, pressed && styles.pressed]}
    >
      <View style={[styles.cell, { borderColor: chosen ? color : 'transparent' }]}>
        {logoFailed ? null : (
          <Image
            source={{ uri: AppConfig.MAKES(make.label) }}
            style={styles.logo}
            resizeMode="contain"
            onError={() => setLogoFailed(true)}
          />
        )}
        <Text style={styles.label} numberOfLines={1}>
          {make.label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR.white,
  },
  list: {
    flex: 1,
  },
  content: {
    paddingHorizontal: scale(10),
    paddingBottom: scale(20),
  },
  cellBox: {
    width: '33.333%',
    padding: scale(5),
  },
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: scale(10),
    minHeight: scale(100),
    borderRadius: scale(5),
    borderWidth: 2,
    backgroundColor: COLOR.white,
  },
  pressed: {
    opacity: 0.8,
  },
  logo: {
    width: scale(70),
    height: scale(50),
    marginBottom: scale(8),
  },
  label: {
    fontFamily: FONT.regular,
    fontSize: scale(12),
    color: COLOR.title,
  },
});
