import { StyleSheet, Text, View } from 'react-native';

import { FONT } from '../theme/fonts';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';

type Props = { title: string; testID?: string };

/** A screen's title at the reading start, with the short red line under it. */
export function SectionTitle({ title, testID }: Props) {
  return (
    <View style={styles.box}>
      <Text style={styles.title} accessibilityRole="header" testID={testID}>
        {title}
      </Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: scale(15),
    paddingTop: scale(20),
    paddingBottom: scale(10),
    alignItems: 'flex-start',
  },
  title: {
    fontFamily: FONT.black,
    fontSize: scale(18),
    color: COLOR.title,
  },
  line: {
    width: scale(30),
    height: scale(3),
    borderRadius: scale(2),
    backgroundColor: COLOR.red,
    marginTop: scale(6),
  },
});
