import { uiText } from '../i18n/uiTexts';

/** A failed request in words for people. */
export function requestFailureText(_error: unknown): string {
  return uiText('loadFailed');
}
