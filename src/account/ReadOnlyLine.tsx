import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { translate } from '../i18n/translate';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Text } from '../ui/Text';

type Props = {
  label: string;
  value: string;
  style?: ViewStyle;
  testID?: string;
};

/**
 * A value the user cannot change, drawn as text under its caption (no field, no line), with
 * "Read only" beside the caption. The phone's reader takes the three as one; the browser's reads
 * the texts as they stand.
 */
export function ReadOnlyLine({ label, value, style, testID }: Props) {
  const spoken =
    Platform.OS === 'web'
      ? {}
      : {
          accessible: true,
          accessibilityLabel: translate('a11yReadOnlyField')
            .replace('{LABEL}', label)
            .replace('{VALUE}', value),
        };
  return (
    <View style={[styles.line, style]} testID={testID} {...spoken}>
      <View style={styles.caption}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.note}>{translate('readOnly')}</Text>
      </View>
      <Text font="bold" style={styles.value} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    paddingVertical: space.sm,
  },
  caption: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  label: {
    fontSize: textSize.small,
    color: colors.mutedText,
  },
  note: {
    fontSize: textSize.small,
    color: colors.mutedText,
  },
  value: {
    marginTop: space.xxs,
    fontSize: textSize.body,
    color: colors.text,
  },
});
