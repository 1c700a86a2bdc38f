/*
 * Replays typing steps through `setEntry` and compares the login form built from the resulting
 * record, including the order of its fields.
 */
import { EMPTY_RECORD, type FormRecord, setEntry } from './formRecord';
import { LOGIN_FIELD, loginForm, PASSWORD_FIELD } from './loginForm';

/** The record after typing each [field, text] in turn. */
const typed = (...steps: [string, string][]): FormRecord =>
  steps.reduce((record, [field, text]) => setEntry(record, field, text), EMPTY_RECORD);

// Each row gives a title, the steps and the expected form. In the last row the login name goes
// from "d" to "demo" after the password was begun, yet stays first, because an edit keeps its
// entry's place.
test.each<[string, [string, string][], [string, string][] | null]>([
  ['nothing typed', [], null],
  ['only a login name', [[LOGIN_FIELD, 'demo']], [[LOGIN_FIELD, 'demo']]],
  [
    'a password typed and cleared, then a login name',
    [
      [PASSWORD_FIELD, 'x'],
      [PASSWORD_FIELD, ''],
      [LOGIN_FIELD, 'demo'],
    ],
    [
      [PASSWORD_FIELD, ''],
      [LOGIN_FIELD, 'demo'],
    ],
  ],
  [
    'both fields, edited back and forth',
    [
      [LOGIN_FIELD, 'd'],
      [PASSWORD_FIELD, 'demo'],
      [LOGIN_FIELD, 'demo'],
      [PASSWORD_FIELD, 'demo1234'],
    ],
    [
      [LOGIN_FIELD, 'demo'],
      [PASSWORD_FIELD, 'demo1234'],
    ],
  ],
])('%s', (_case, steps, form) => {
  expect(loginForm(typed(...steps))).toEqual(form);
});
