import { StyleSheet } from 'react-native';

import { scale } from '../theme/scale';
import { TitleBar } from '../ui/TitleBar';

type Props = { title: string; testID?: string };

/**
 * A screen's title at the reading start, with the short red line under it: the filter screen's
 * way of placing the shared `TitleBar`, until it places it itself.
 */
export function SectionTitle({ title, testID }: Props) {
  return (
    <TitleBar
      title={title}
      align="start"
      size={18}
      barWidth={30}
      style={styles.box}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: scale(15),
    paddingTop: scale(20),
    paddingBottom: scale(10),
  },
});
