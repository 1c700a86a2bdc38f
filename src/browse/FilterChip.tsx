import { StyleSheet, View } from 'react-native';

import { Icon } from '../icons/Icon';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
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
        <Icon icoName="lnr-cross" icoColor={COLOR.white} icoSize={13} />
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
    paddingHorizontal: scale(12),
    marginEnd: scale(8),
    marginBottom: scale(8),
    backgroundColor: COLOR.red,
  },
  label: {
    flexShrink: 1,
    maxWidth: '95%',
    fontSize: scale(15),
    color: COLOR.white,
  },
  cross: {
    marginStart: scale(6),
  },
});
