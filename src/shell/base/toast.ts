import Toast from 'react-native-toast-message';

const SHORT_MS = 2000;

/** A notice with a button that takes back what was just done, shown a little longer. */
export function showUndoToast(message: string, undoLabel: string, onUndo: () => void): void {
  Toast.show({
    type: 'undo',
    text1: message,
    text2: undoLabel,
    position: 'bottom',
    visibilityTime: UNDO_MS,
    props: { onUndo },
  });
}

const UNDO_MS = 5000;

/** A brief notice over the bottom of the screen that disappears by itself. */
export function showToast(message: unknown): void {
  const text = typeof message === 'string' ? message : message == null ? '' : String(message);
  if (text.trim() === '') return;
  Toast.show({ type: 'short', text1: text, position: 'bottom', visibilityTime: SHORT_MS });
}
