import { isRequestFailure, RequestFailure } from './failure';
import { int, obj, text } from './records';

/** What a `getListing` answer says about the car: there, not (or no longer) listed, or a fault. */
export type ListingPresence = 'listed' | 'gone' | 'failed';

/**
 * A listing answer names its car by a positive `ID`. Without one it is the site's refusal: an
 * unknown, disabled or malformed number (an error with a 4xx code, or an empty answer), unless
 * the site reports a fault of its own (5xx), which a retry may mend.
 */
export function listingPresence(answer: unknown): ListingPresence {
  const o = obj(answer);
  if (int(o.ID) > 0) return 'listed';
  // The site's errors carry the HTTP status as code and status; WordPress's under "data".
  const code = Math.max(int(o.code), int(o.status), int(obj(o.data).status));
  return code >= 500 ? 'failed' : 'gone';
}

/**
 * A failed `getListing` that is the site's refusal of this car: an error answer below 500 (404
 * for an unknown or disabled car, 400 for a number that is not one, or an error record). A
 * connection lost, a time-out, an unreadable answer or a fault of the site is not.
 */
export function listingRefused(error: unknown): boolean {
  return isRequestFailure(error) && error.kind === 'site' && error.status < 500;
}

/** The reading of a listing answer: the answer, or the failure that a retry may mend. */
export function listingAnswer(answer: unknown): unknown {
  if (listingPresence(answer) !== 'failed') return answer;
  const message = text(obj(answer).message);
  throw new RequestFailure('site', 'GET listing: a fault of the site', 500, message);
}
