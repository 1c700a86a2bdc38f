import { StyleSheet, Text } from 'react-native';

import { FONT } from '../theme/fonts';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';

/** The title of a section of a car's page. */
export function DetailsHeading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontFamily: FONT.bold,
    fontSize: scale(18),
    fontWeight: '700',
    color: COLOR.title,
    marginBottom: scale(12),
  },
});
