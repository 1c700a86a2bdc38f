import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { translate, type TranslationKey } from '../i18n/translate';
import { DeleteIcon } from '../icons/DeleteIcon';
import { DisableIcon } from '../icons/DisableIcon';
import { EnableIcon } from '../icons/EnableIcon';
import { MarkSoldIcon } from '../icons/MarkSoldIcon';
import { UnmarkSoldIcon } from '../icons/UnmarkSoldIcon';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';

type Look = {
  label: TranslationKey;
  color: string;
  Picture: ComponentType<{ width?: number; height?: number }> | null;
};

// A status button shows the listing's present state and offers the opposite.
const LOOKS: Readonly<Record<string, Look>> = {
  Delete: { label: 'delete', color: colors.danger, Picture: DeleteIcon },
  draft: { label: 'enable', color: colors.positive, Picture: EnableIcon },
  publish: { label: 'disable', color: colors.info, Picture: DisableIcon },
  off: { label: 'markAsSold', color: colors.positive, Picture: MarkSoldIcon },
  on: { label: 'unmarkAsSold', color: colors.info, Picture: UnmarkSoldIcon },
  Cancel: { label: 'cancel', color: colors.info, Picture: null },
};

/** The icon's fixed size, the same on every screen width. */
const ICON = 15;

type Props = {
  /** "Delete", "Cancel", or a listing's state: "draft", "publish", "on", "off". */
  typeButton: string;
  onPress: () => void;
  testID?: string;
};

/** The outlined pill of the owner's controls; a kind it does not know draws an empty pill. */
export function OwnerActionButton({ typeButton, onPress, testID }: Props) {
  const look = Object.hasOwn(LOOKS, typeButton) ? LOOKS[typeButton] : undefined;
  const label = look ? translate(look.label).toUpperCase() : '';
  const Picture = look?.Picture ?? null;
  return (
    <PressableButton
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
      style={[styles.pill, { borderColor: look?.color ?? 'transparent' }]}
    >
      {Picture ? <Picture width={ICON} height={ICON} /> : null}
      {label !== '' ? (
        <Text
          font="bold"
          style={[styles.label, { color: look?.color }, Picture && styles.afterIcon]}
        >
          {label}
        </Text>
      ) : null}
    </PressableButton>
  );
}

// The bold role carries its weight in the face itself.
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: scale(30),
    minWidth: scale(30),
    paddingHorizontal: space.md,
    borderWidth: 2,
    borderRadius: scale(15),
  },
  label: {
    fontSize: textSize.caption,
  },
  afterIcon: {
    marginStart: scale(5),
  },
});
