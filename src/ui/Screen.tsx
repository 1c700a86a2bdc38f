import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/Theme';

type Props = {
  /** The header the app gives its screens, drawn at the top. */
  header: ReactNode;
  /** Drawn at the foot under the content: the tab bar, where the screen shows one. */
  tabBar?: ReactNode;
  /** The page's ground. Default the white of a surface. */
  background?: string;
  /** Drawn first, under the header and the content: a picture over the whole screen. */
  backdrop?: ReactNode;
  children?: ReactNode;
  testID?: string;
};

/** The frame of a screen: its ground over the whole window, the header, the content, the tab bar. */
export function Screen({
  header,
  tabBar,
  background = colors.surface,
  backdrop,
  children,
  testID,
}: Props) {
  return (
    <View style={[styles.screen, { backgroundColor: background }]} testID={testID}>
      {backdrop}
      {header}
      {/* The browser's main landmark: the screen's own content, without the header and the tabs. */}
      <View role="main" style={styles.main}>
        {children}
      </View>
      {tabBar}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  main: {
    flex: 1,
  },
});
