import { isRequestFailure } from '../api/failure';

/**
 * Whether the seller's page failed because the site has no such seller: it answers an unknown
 * number with HTTP 404 and its own words, which no retry changes.
 */
export function isSellerMissing(error: unknown): boolean {
  return isRequestFailure(error) && error.kind === 'site' && error.status === 404;
}
