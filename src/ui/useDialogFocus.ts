import { useCallback } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/**
 * The reader's focus for a dialog or menu drawn over a screen: it moves onto the box this ref is
 * given to when the box is drawn. On the phone a hardware Escape reaches no view: the dialogs
 * close with their own buttons and, where they are a `Modal`, Android's back.
 */
export function useDialogFocus(
  _open: boolean,
  _onClose: () => void,
  _startAt?: string,
): (box: View | null) => void {
  return useCallback((box: View | null) => {
    if (box) AccessibilityInfo.sendAccessibilityEvent(box, 'focus');
  }, []);
}
