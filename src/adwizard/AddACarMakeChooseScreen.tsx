import { type RouteProp, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { WizardOption } from '../api/adRecords';
import { AppConfig } from '../shell/AppConfig';
import type { RootStackParamList } from '../shell/routes';
import { useStack } from '../shell/stack';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { useSiteColors } from '../theme/useSiteColors';
import { ChooserPage } from '../ui/ChooserPage';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { handBack } from './wizardChooser';

/** The wizard's make chooser: a grid of logos; a tap chooses that make and closes. */
export function AddACarMakeChooseScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'AddACarMakeChoose'>>();
  const stack = useStack();
  const { mainColor } = useSiteColors();
  const [oldChecked, setOldChecked] = useState('');
  // Taps after the first one arrive while the screen is closing: the first one counts.
  const handedBack = useRef(false);

  const choose = (make: WizardOption) => {
    if (handedBack.current) return;
    handedBack.current = true;
    setOldChecked(make.slug);
    params._setCheckedFilterParams('make', handBack(make));
    stack.goBack();
  };

  return (
    <ChooserPage
      title={params.title}
      color={mainColor}
      entries={params.filterData}
      numColumns={3}
      contentContainerStyle={styles.content}
      renderEntry={(make) => (
        <MakeCell
          make={make}
          chosen={make.slug === oldChecked}
          color={mainColor}
          onPress={() => choose(make)}
        />
      )}
      testID="wizard-make-screen"
    />
  );
}

type CellProps = { make: WizardOption; chosen: boolean; color: string; onPress: () => void };

function MakeCell({ make, chosen, color, onPress }: CellProps) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <PressableButton
      onPress={onPress}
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
