import { StyleSheet } from 'react-native';

import { Icon } from '../icons/Icon';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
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
      <Icon icoName="magnifier" icoColor={COLOR.white} icoSize={16} />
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
    paddingHorizontal: scale(20),
  },
  text: {
    fontSize: scale(14),
    color: COLOR.white,
    marginStart: scale(10),
    letterSpacing: 1,
  },
});
