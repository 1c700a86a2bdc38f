import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../icons/Icon';
import { FONT } from '../theme/fonts';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';

type Props = {
  label: string;
  onPress: () => void;
  testID?: string;
};

/** A filter value in force on the result screen: a red pill that drops the value when pressed. */
export function FilterChip({ label, onPress, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.cross}>
        <Icon icoName="lnr-cross" icoColor={COLOR.white} icoSize={13} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: scale(30),
    borderRadius: scale(15),
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    paddingHorizontal: scale(12),
    marginEnd: scale(8),
    marginBottom: scale(8),
    backgroundColor: COLOR.red,
  },
  pressed: {
    opacity: 0.8,
  },
  label: {
    flexShrink: 1,
    maxWidth: '95%',
    fontFamily: FONT.regular,
    fontSize: scale(15),
    color: COLOR.white,
  },
  cross: {
    marginStart: scale(6),
  },
});
