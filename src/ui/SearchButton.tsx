/*
 * Wraps the shared `Button` in one fixed look, leaving the title, the colour, the press handler
 * and the test id to the caller.
 */
import { StyleSheet } from 'react-native';

import { Icon } from '../icons/Icon';
import { colors } from '../theme/Theme';
import { space } from '../theme/tokens';
import { Button } from './Button';

export type SearchButtonProps = {
  title: string;
  color: string;
  onPress: () => void;
  testID?: string;
};

/** The rounded search-styled button: the magnifier glyph and the title in upper case. */
export function SearchButton({ title, color, onPress, testID }: SearchButtonProps) {
  // `color` reaches the button alone: the glyph stays in `colors.textInverse` at size 16 whatever
  // the caller passes.
  return (
    <Button
      label={title}
      caps
      spaced
      color={color}
      onPress={onPress}
      testID={testID}
      icon={<Icon icoName="magnifier" icoColor={colors.textInverse} icoSize={16} />}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: space.xxl,
  },
});
