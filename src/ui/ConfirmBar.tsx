import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { SearchButton, type SearchButtonProps } from './SearchButton';

/** The bar that stays at the foot of a chooser under its scrolling list. */
export function ConfirmBar(props: SearchButtonProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: scale(12) + insets.bottom }]}>
      <SearchButton {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: scale(15),
    paddingTop: scale(12),
    backgroundColor: COLOR.white,
    borderTopWidth: 1,
    borderTopColor: COLOR.gray88,
  },
});
