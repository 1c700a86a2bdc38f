import { StyleSheet } from 'react-native';

import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Text } from '../ui/Text';

type Props = {
  text: string;
  required: boolean;
  /** Drawn in the highlight colour: the last check found the field empty. */
  missing: boolean;
  testID?: string;
};

/** A wizard row's label: the field's name, "*" when required, highlighted while missing. */
export function RowLabel({ text, required, missing, testID }: Props) {
  return (
    <Text
      font="bold"
      style={[styles.label, { color: missing ? colors.danger : colors.text }]}
      testID={testID}
    >
      {required ? `${text}*` : text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: textSize.body,
    marginBottom: space.sm,
  },
});
