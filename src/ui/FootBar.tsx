import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';

/** The white bar that stays at the foot of a screen under its scrolling content, above the safe area. */
export function FootBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.bar, { paddingBottom: scale(12) + insets.bottom }]}>{children}</View>;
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
