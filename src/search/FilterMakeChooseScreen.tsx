import { type RouteProp, useRoute } from '@react-navigation/native';
import { useMemo, useReducer, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppConfig } from '../shell/AppConfig';
import type { RootStackParamList } from '../shell/routes';
import { useStack } from '../shell/stack';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { useSiteColors } from '../theme/useSiteColors';
import { ChooserPage } from '../ui/ChooserPage';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { searchState } from './checkedParams';
import { decodeMakeEntries, type MakeEntry, makeHandBack, toggleChoice } from './chooserLogic';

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
    <ChooserPage
      title={params.title}
      color={mainColor}
      entries={makes}
      numColumns={3}
      contentContainerStyle={styles.content}
      renderEntry={(make) => (
        <MakeCell
          make={make}
          chosen={Object.hasOwn(selection, make.slug)}
          color={mainColor}
          onPress={() => {
            toggleChoice(selection, make.slug, make.label);
            redraw();
          }}
        />
      )}
      onConfirm={confirm}
      testID="chooser-make-screen"
    />
  );
}

type CellProps = { make: MakeEntry; chosen: boolean; color: string; onPress: () => void };

function MakeCell({ make, chosen, color, onPress }: CellProps) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <PressableButton
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: chosen }}
      accessibilityLabel={make.label}
      testID={`make-${make.slug}`}
      style={styles.cellBox}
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
        <Text align="center" style={styles.label} numberOfLines={1}>
          {make.label}
        </Text>
      </View>
    </PressableButton>
  );
}

const styles = StyleSheet.create({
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
  logo: {
    width: scale(70),
    height: scale(50),
    marginBottom: scale(8),
  },
  label: {
    fontSize: scale(12),
    color: COLOR.title,
  },
});
