/*
 * Checks which wording `failureText` picks for a `RequestFailure`: a status of 400 or more turns
 * an unreadable answer into a failure of the site, and words the site sent itself win over the
 * general text.
 */
import { failureText, RequestFailure } from './failure';

/**
 * Compared literally, so these rows hold while `uiText` answers in English.
 */
const SITE_FAILED = 'The site could not answer. Please try again later.';

test.each([
  [
    'an HTML 500 met by a form',
    new RequestFailure('unreadable', 'POST: not JSON', 500),
    SITE_FAILED,
  ],
  ['an HTML 500 met by a read', new RequestFailure('site', 'GET: HTTP 500', 500), SITE_FAILED],
  ['an HTML 502 of a proxy', new RequestFailure('unreadable', 'POST: not JSON', 502), SITE_FAILED],
  [
    'a 200 that is not JSON',
    new RequestFailure('unreadable', 'GET: not JSON', 200),
    'The site sent an answer the app cannot read.',
  ],
  [
    "the site's own words",
    new RequestFailure('site', 'POST: HTTP 507', 507, 'The site has no room for photos right now.'),
    'The site has no room for photos right now.',
  ],
])('%s is told in one wording', (_name, failure, words) => {
  expect(failureText(failure)).toBe(words);
});
