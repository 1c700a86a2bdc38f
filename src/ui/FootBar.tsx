import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/Theme';
import { space } from '../theme/tokens';

/** The white bar that stays at the foot of a screen under its scrolling content, above the safe area. */
export function FootBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.bar, { paddingBottom: space.lg + insets.bottom }]}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: space.xl,
    paddingTop: space.lg,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.subtle,
  },
});
