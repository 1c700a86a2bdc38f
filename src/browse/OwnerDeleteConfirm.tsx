import { StyleSheet, View } from 'react-native';

import { translate } from '../i18n/translate';
import { scale } from '../theme/scale';
import { blackAt, colors } from '../theme/Theme';
import { textSize } from '../theme/tokens';
import { Text } from '../ui/Text';
import { useDialogFocus } from '../ui/useDialogFocus';
import type { ListingCardState } from './ListingCard';
import { OwnerActionButton } from './OwnerActionButton';

/**
 * "Delete offer?" over the whole card. Deleting leaves it open: the card goes when the owner's
 * list reloads after the site has deleted the car, and stays until "Cancel" when it has not.
 */
export function OwnerDeleteConfirm({ card }: { card: ListingCardState }) {
  // Drawn only while open: Escape is "Cancel", which also takes the focus first, so that a
  // press of Enter deletes nothing.
  const box = useDialogFocus(true, () => card.setModalOpen(false), 'owner-confirm-cancel');
  return (
    <View style={styles.veil} testID="owner-confirm">
      <View ref={box} style={styles.box} accessibilityRole="alert">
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
            onPress={() => card.setModalOpen(false)}
            testID="owner-confirm-cancel"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: blackAt(0.5),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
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
