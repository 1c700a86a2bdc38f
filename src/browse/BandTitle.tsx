import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { FONT } from '../theme/fonts';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';

type Props = {
  title: string;
  /** Where it stands in its band, such as the gap to what follows. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A black band's heading: the title in white, centred, over the short red bar. */
export function BandTitle({ title, style, testID }: Props) {
  return (
    <View style={style}>
      <Text style={styles.title} accessibilityRole="header" testID={testID}>
        {title}
      </Text>
      <View style={styles.bar} />
    </View>
  );
}

// The black role carries its weight in the face itself.
const styles = StyleSheet.create({
  title: {
    fontFamily: FONT.black,
    fontSize: scale(14),
    color: COLOR.white,
    textAlign: 'center',
  },
  bar: {
    alignSelf: 'center',
    width: scale(46),
    height: scale(3),
    borderRadius: scale(2),
    backgroundColor: COLOR.red,
    marginTop: scale(8),
  },
});
