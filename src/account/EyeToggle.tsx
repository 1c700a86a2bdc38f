/*
 * Draws the eye button beside a password field; the parent owns the hidden flag, and this only
 * reports presses.
 */
import { Icon } from '../icons/Icon';
import { colors } from '../theme/Theme';
import { PressableButton } from '../ui/PressableButton';

/**
 * Icon and label describe the coming action: hidden true gives "Show password".
 */
type Props = { hidden: boolean; onPress: () => void; testID: string };

/** Shows or hides a password field's characters. */
export function EyeToggle({ hidden, onPress, testID }: Props) {
  return (
    <PressableButton
      onPress={onPress}
      hitSlop={10}
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      testID={testID}
    >
      <Icon icoName={hidden ? 'eye' : 'eye-crossed'} icoColor={colors.muted} icoSize={16} />
    </PressableButton>
  );
}
