/*
 * Gives the sections of a car's page one shared look, as level 2 headings below the car's title at
 * level 1.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Text } from '../ui/Text';

/** The title of a section of a car's page. */
export function DetailsHeading({ text }: { text: string }) {
  return (
    <Text font="bold" style={styles.heading} level={2}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: textSize.heading,
    color: colors.text,
    marginBottom: space.lg,
  },
});
