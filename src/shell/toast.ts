import Toast from 'react-native-toast-message';

import { failureText, isRequestFailure } from '../api/failure';

const SHORT_MS = 2000;

/** A brief notice over the bottom of the screen that disappears by itself. */
export function showToast(message: unknown): void {
  const text = typeof message === 'string' ? message : message == null ? '' : String(message);
  if (text.trim() === '') return;
  Toast.show({ type: 'short', text1: text, position: 'bottom', visibilityTime: SHORT_MS });
}

/**
 * The text of a failure for a toast: a request's failure in the words of `failureText`, another
 * error's own message, never a stack.
 */
export function errorText(error: unknown): string {
  if (isRequestFailure(error)) return failureText(error);
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'Network request failed';
}
