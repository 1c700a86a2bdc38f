/*
 * Checks that acceptance needs 200, as number or text, in `code` or `status`. Without either field
 * the code reads as -1, and a 200 inside an array is in neither, so both are refusals.
 */
import { siteVerdict } from './verdict';

test.each([
  [
    { code: 200, message: 'Welcome' },
    { ok: true, message: 'Welcome' },
  ],
  [
    { code: '200', message: '' },
    { ok: true, message: '' },
  ],
  [
    { status: 200, message: 'Deleted' },
    { ok: true, message: 'Deleted' },
  ],
  [
    { code: 401, message: 'Wrong password' },
    { ok: false, message: 'Wrong password' },
  ],
  [
    { status: 'error', message: 7 },
    { ok: false, message: '7' },
  ],
  [{ message: 'no code' }, { ok: false, message: 'no code' }],
  [null, { ok: false, message: '' }],
  [[200], { ok: false, message: '' }],
])('the verdict of %j', (answer, verdict) => {
  expect(siteVerdict(answer)).toEqual(verdict);
});
