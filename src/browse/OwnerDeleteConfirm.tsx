import { Modal, StyleSheet, View } from 'react-native';

import { translate } from '../i18n/translate';
import { scale } from '../theme/scale';
import { blackAt, colors } from '../theme/Theme';
import { textSize } from '../theme/tokens';
import { Text } from '../ui/Text';
import { useDialogFocus } from '../ui/useDialogFocus';
import type { ListingCardState } from './ListingCard';
import { OwnerActionButton } from './OwnerActionButton';

/**
 * "Delete offer?" in a dialog over the whole screen, header and tab bar included, wherever the
 * card is scrolled to. Deleting leaves it open: the card goes when the owner's list reloads after
 * the site has deleted the car, and stays until "Cancel" when it has not. Back closes it as
 * "Cancel" does.
 */
export function OwnerDeleteConfirm({ card }: { card: ListingCardState }) {
  const _cancel = () => card.setModalOpen(false);
  // Drawn only while open: Escape is "Cancel", which also takes the focus first, so that a
  // press of Enter deletes nothing.
  const box = useDialogFocus(true, _cancel, 'owner-confirm-cancel');
  return (
    <Modal transparent visible animationType="fade" onRequestClose={_cancel}>
      <View style={styles.veil} testID="owner-confirm">
        <View
          ref={box}
          style={styles.box}
          role="alertdialog"
          aria-modal
          aria-label={translate('confirmDelete')}
        >
          <Text align="center" style={styles.question}>
            {translate('confirmDelete')}
          </Text>
          <View style={styles.buttons}>
            <OwnerActionButton
              typeButton="Delete"
              onPress={() => card.deleteCar?.(card.invId)}
              testID="owner-confirm-delete"
            />
            <OwnerActionButton
              typeButton="Cancel"
              onPress={_cancel}
              testID="owner-confirm-cancel"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: blackAt(0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: scale(200),
    height: scale(100),
    borderRadius: 2,
    backgroundColor: colors.surface,
    justifyContent: 'space-evenly',
  },
  question: {
    fontSize: textSize.body,
    color: colors.text,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
});
