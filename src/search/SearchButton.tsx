import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../icons/Icon';
import { FONT } from '../theme/fonts';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';

export type SearchButtonProps = {
  title: string;
  color: string;
  onPress: () => void;
  testID?: string;
};

/** The rounded search-styled button: the magnifier glyph and the title in upper case. */
export function SearchButton({ title, color, onPress, testID }: SearchButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Icon icoName="magnifier" icoColor={COLOR.white} icoSize={16} />
      <Text style={styles.text} numberOfLines={1}>
        {title.toUpperCase()}
      </Text>
    </Pressable>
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
  pressed: {
    opacity: 0.8,
  },
  text: {
    fontFamily: FONT.bold,
    fontSize: scale(14),
    color: COLOR.white,
    marginStart: scale(10),
    letterSpacing: 1,
  },
});
