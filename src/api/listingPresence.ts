import { int, obj } from './records';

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
