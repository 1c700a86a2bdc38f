import { StyleSheet } from 'react-native';

import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { Text } from '../ui/Text';

/** The title of a section of a car's page. */
export function DetailsHeading({ text }: { text: string }) {
  return (
    <Text font="bold" style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: scale(18),
    color: COLOR.title,
    marginBottom: scale(12),
  },
});
