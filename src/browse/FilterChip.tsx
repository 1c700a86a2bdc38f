import { StyleSheet, View } from 'react-native';

import { Icon } from '../icons/Icon';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';

type Props = {
  label: string;
  onPress: () => void;
  testID?: string;
};

/** A filter value in force on the result screen: a red pill that drops the value when pressed. */
export function FilterChip({ label, onPress, testID }: Props) {
  return (
    <PressableButton
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
      style={styles.chip}
    >
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.cross}>
        <Icon icoName="lnr-cross" icoColor={colors.textInverse} icoSize={13} />
      </View>
    </PressableButton>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: scale(30),
    borderRadius: scale(15),
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    paddingHorizontal: space.lg,
    marginEnd: space.sm,
    marginBottom: space.sm,
    backgroundColor: colors.accent,
  },
  label: {
    flexShrink: 1,
    maxWidth: '95%',
    fontSize: textSize.bodyLarge,
    color: colors.textInverse,
  },
  cross: {
    marginStart: space.xs,
  },
});
