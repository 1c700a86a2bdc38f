import { StyleSheet } from 'react-native';

import { Icon } from '../icons/Icon';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { PressableButton } from './PressableButton';
import { Text } from './Text';

export type SearchButtonProps = {
  title: string;
  color: string;
  onPress: () => void;
  testID?: string;
};

/** The rounded search-styled button: the magnifier glyph and the title in upper case. */
export function SearchButton({ title, color, onPress, testID }: SearchButtonProps) {
  return (
    <PressableButton
      onPress={onPress}
      accessibilityLabel={title}
      testID={testID}
      style={[styles.button, { backgroundColor: color }]}
    >
      <Icon icoName="magnifier" icoColor={colors.textInverse} icoSize={16} />
      <Text font="bold" style={styles.text} numberOfLines={1}>
        {title.toUpperCase()}
      </Text>
    </PressableButton>
  );
}

const styles = StyleSheet.create({
  button: {
    height: scale(48),
    borderRadius: scale(24),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
  },
  text: {
    fontSize: textSize.body,
    color: colors.textInverse,
    marginStart: space.md,
    letterSpacing: 1,
  },
});
