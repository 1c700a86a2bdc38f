/*
 * Pins how an answer about a car is sorted into listed, gone or failed, and which failed requests
 * count as the site refusing that car. The border is 500: an error answer of the site below it
 * means the car is gone, while from 500 on it is a fault worth a retry.
 */
import { RequestFailure } from './failure';
import { listingAnswer, listingPresence, listingRefused } from './listingPresence';

// A positive ID decides first. Without one, the largest of `code`, `status` and `data.status`
// counts, so a textual code must not outweigh the 403 or 500 beside it. With no code at all the
// answer is gone.
test.each<[unknown, string]>([
  [{ ID: 1001, title: 'Land Rover Discovery' }, 'listed'],
  [{ ID: '1001' }, 'listed'],
  // The reference site: an unknown or disabled car, and a number that is not one.
  [{ code: 404, status: 404, message: 'This car is not on the site.' }, 'gone'],
  [{ code: 400, status: 400, message: '"id" must be a whole number.' }, 'gone'],
  // WordPress's own refusals and empty answers.
  [{ code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } }, 'gone'],
  [{ code: 'rest_forbidden', data: { status: 403 } }, 'gone'],
  [{ ID: 0 }, 'gone'],
  [{ ID: -3 }, 'gone'],
  [{}, 'gone'],
  [[], 'gone'],
  [null, 'gone'],
  [false, 'gone'],
  ['', 'gone'],
  // A fault of the site: the page offers a retry instead.
  [{ code: 500, status: 500, message: 'Internal error' }, 'failed'],
  [{ code: 503 }, 'failed'],
  [{ status: '502' }, 'failed'],
  [{ code: 'internal_server_error', data: { status: 500 } }, 'failed'],
])('%j is %s', (answer, presence) => {
  expect(listingPresence(answer)).toBe(presence);
});

describe('a failed request for a car', () => {
  // Status alone would not do: the time-out and the lost connection keep the default 0 and the
  // unreadable page has 200, all below 500, so the kind must be 'site' as well.
  test.each<[string, unknown, boolean]>([
    ['an unknown or disabled car', new RequestFailure('site', 'x', 404, 'Not on the site.'), true],
    ['a number that is not one', new RequestFailure('site', 'x', 400), true],
    ['an error record in a plain answer', new RequestFailure('site', 'x', 200, 'No car.'), true],
    ['a fault of the site', new RequestFailure('site', 'x', 500), false],
    ['a page that is not JSON', new RequestFailure('unreadable', 'x', 200), false],
    ['no connection', new RequestFailure('unreachable', 'x'), false],
    ['a time-out', new RequestFailure('timeout', 'x'), false],
    ['anything else', new TypeError('Network request failed'), false],
  ])('%s: refused %p', (_, error, refused) => {
    expect(listingRefused(error)).toBe(refused);
  });

  // The empty array names no car, yet it passes through: only 'failed' throws, and 'gone' is left
  // to the caller.
  test('an answer that reports a fault is a failure to retry; others pass through', () => {
    expect(() => listingAnswer({ code: 503, message: 'Busy' })).toThrow(RequestFailure);
    expect(listingAnswer([])).toEqual([]);
    expect(listingAnswer({ ID: 3 })).toEqual({ ID: 3 });
  });
});
