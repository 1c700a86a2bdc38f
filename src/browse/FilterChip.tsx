import { StyleSheet, View } from 'react-native';

import { Icon } from '../icons/Icon';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { MIN_TARGET, space, textSize } from '../theme/tokens';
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
      style={styles.target}
    >
      <View style={styles.chip}>
        {/* A pill of one line: its text grows to twice the size at most. */}
        <Text style={styles.label} numberOfLines={1} maxFontSizeMultiplier={CHIP_TEXT_CAP}>
          {label}
        </Text>
        <View style={styles.cross}>
          <Icon icoName="lnr-cross" icoColor={colors.textInverse} icoSize={13} />
        </View>
      </View>
    </PressableButton>
  );
}

const CHIP_TEXT_CAP = 2;
const CHIP_HEIGHT = scale(30);
/** The press area reaches above and below the pill, over the gaps between the rows of chips. */
const TARGET_OUTSET = Math.max(0, (MIN_TARGET - CHIP_HEIGHT) / 2);

const styles = StyleSheet.create({
  target: {
    maxWidth: '100%',
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    marginTop: -TARGET_OUTSET,
    marginBottom: space.sm - TARGET_OUTSET,
    marginEnd: space.sm,
  },
  chip: {
    minHeight: CHIP_HEIGHT,
    borderRadius: CHIP_HEIGHT / 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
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
