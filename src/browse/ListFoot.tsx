import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';

type Props = {
  /** A page is on its way. */
  spinning: boolean;
  /** The foot's; its spinner's is this with "-spinner" after it. */
  testID: string;
};

/** The foot of a paged list: a fixed height, with the spinner while a page is on its way. */
export function ListFoot({ spinning, testID }: Props) {
  return (
    <View style={styles.foot} testID={testID}>
      {spinning ? (
        <ActivityIndicator color={COLOR.red} size="large" testID={`${testID}-spinner`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  foot: {
    height: scale(60),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
