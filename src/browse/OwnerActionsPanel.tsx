import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOwnerAction } from '../api/accountQueries';
import { translate } from '../i18n/translate';
import { uiText } from '../i18n/uiTexts';
import { EditIcon } from '../icons/EditIcon';
import { useStack } from '../shell/base/stack';
import { showToast } from '../shell/base/toast';
import { space } from '../theme/tokens';
import { PressableButton } from '../ui/PressableButton';
import type { ListingCardState } from './ListingCard';
import { OwnerActionButton } from './OwnerActionButton';
import {
  statusChange,
  type StatusEvent,
  type StatusKind,
  statusReducer,
  type StatusTrack,
  statusTrack,
} from './ownerState';

/**
 * The owner's controls under a listing card: delete (after a confirmation), enable or disable,
 * mark or unmark as sold, and edit in the ad wizard. A status change shows on the card at once;
 * if the site does not take it, the card goes back to what the site has and says why.
 */
export function OwnerActionsPanel({ card }: { card: ListingCardState }) {
  const stack = useStack();
  const ownerAction = useOwnerAction();
  // Answers arrive after later renders: they use the card's latest callbacks.
  const latest = useRef(card);
  useLayoutEffect(() => {
    latest.current = card;
  });
  const tracks = useRef<Record<StatusKind, StatusTrack>>({
    enable: statusTrack(card.isEnable),
    sold: statusTrack(card.isSold),
  });

  const step = (kind: StatusKind, event: StatusEvent) => {
    const track = statusReducer(tracks.current[kind], event);
    tracks.current[kind] = track;
    const set = kind === 'enable' ? latest.current.setEnable : latest.current.setSold;
    set(track.shown);
  };

  const change = (kind: StatusKind) => {
    const { next, action } = statusChange(kind, tracks.current[kind].shown);
    step(kind, { type: 'pressed', kind });
    const press = tracks.current[kind].presses;
    ownerAction(action, card.invId).then(
      (verdict) => {
        if (verdict.ok) {
          step(kind, { type: 'accepted', press, state: next });
        } else {
          step(kind, { type: 'failed', press });
          showToast(verdict.message || uiText('changeFailed'));
        }
        latest.current.onRefresh?.();
      },
      // The change itself tells why.
      () => step(kind, { type: 'failed', press }),
    );
  };

  const edit = () => stack.navigate('AddACarStepOne', { editMode: true, listingId: card.invId });

  return (
    <View style={styles.row} testID="owner-panel">
      <OwnerActionButton
        typeButton="Delete"
        onPress={() => card.setModalOpen(true)}
        testID="owner-delete"
      />
      <OwnerActionButton
        typeButton={card.isEnable}
        onPress={() => change('enable')}
        testID="owner-enable"
      />
      <OwnerActionButton
        typeButton={card.isSold}
        onPress={() => change('sold')}
        testID="owner-sold"
      />
      <PressableButton
        onPress={edit}
        accessibilityLabel={translate('a11yEdit')}
        hitSlop={8}
        testID="owner-edit"
      >
        <EditIcon width={25} height={25} />
      </PressableButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.lg,
  },
});
