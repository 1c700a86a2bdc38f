import { uiText, type UiTextKey } from '../i18n/uiTexts';

/**
 * Why a request failed: the site could not be reached, it did not answer in time, its answer
 * could not be read, or it answered with an error of its own (an HTTP error status, or an error
 * record where data was expected).
 */
export type FailureKind = 'unreachable' | 'timeout' | 'unreadable' | 'site';

/** A failed request. Its `message` is for the log (addresses redacted); `failureText` is for people. */
export class RequestFailure extends Error {
  override readonly name = 'RequestFailure';

  constructor(
    readonly kind: FailureKind,
    logText: string,
    /** The HTTP status, 0 when no answer came. */
    readonly status = 0,
    /** The site's own words about the failure, "" when it sent none. */
    readonly siteMessage = '',
  ) {
    super(logText);
  }
}

export function isRequestFailure(error: unknown): error is RequestFailure {
  return error instanceof RequestFailure;
}

const KIND_TEXT = {
  unreachable: 'loadFailed',
  timeout: 'timedOut',
  unreadable: 'unreadable',
  site: 'siteFailed',
} as const;

export type FailureTextOptions = {
  /** Words the site answered with, saying no: told first when there are any. */
  siteWords?: string;
  /**
   * What an error that is not a failed request is told as: these words (a failed load, unless
   * said otherwise), or `ownMessage`, the error's own message (a link the phone would not open).
   */
  otherwise?: UiTextKey | 'ownMessage';
};

/**
 * A failure in words a person understands, in the active language: the site's own message when
 * it sent one, else what went wrong. Never a parser's or an HTTP client's text.
 */
export function failureText(
  error: unknown,
  { siteWords = '', otherwise = 'loadFailed' }: FailureTextOptions = {},
): string {
  if (siteWords.trim() !== '') return siteWords.trim();
  if (isRequestFailure(error)) {
    if (error.kind === 'site' && error.siteMessage.trim() !== '') return error.siteMessage;
    // An error status with a page instead of JSON (a proxy's or a server's HTML 500) is the site
    // failing, whether a read or a form met it: one wording for both.
    if (error.kind === 'unreadable' && error.status >= 400) return uiText('siteFailed');
    return uiText(KIND_TEXT[error.kind]);
  }
  if (otherwise !== 'ownMessage') return uiText(otherwise);
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'Network request failed';
}
