/*
 * Checks the two steps between typing and sending: `requiredIsFilled`, which decides what is
 * missing and which notice to show, and `registrationForm`, which turns the record into the fields
 * sent. Records are built by replaying typed steps, so a field cleared or typed twice goes through
 * `setEntry` as it would on the form.
 */
import { REGISTRATION_TYPED } from '../../jest/accountFixtures';
import { EMPTY_RECORD, type FormRecord, setEntry } from './formRecord';
import { registrationForm, requiredIsFilled } from './registerForm';

/**
 * Steps are applied from left to right, so a later step on the same field replaces its text.
 */
const typed = (...steps: [string, string][]): FormRecord =>
  steps.reduce((record, [field, text]) => setEntry(record, field, text), EMPTY_RECORD);

/**
 * The cases rely on its order: the first four entries are the names and the phone, and `FILLED[4]`
 * is the e-mail.
 */
const FILLED = REGISTRATION_TYPED;

test.each<[string, [string, string][], ReturnType<typeof requiredIsFilled>]>([
  [
    'a fresh form',
    [],
    {
      missing: [
        'brq_nickname',
        'brq_user_first_name',
        'brq_user_last_name',
        'brq_user_phone',
        'brq_user_mail',
        'brq_user_password',
      ],
      notice: 'pleaseFillAll',
    },
  ],
  [
    'a field typed and cleared, one never touched, the rest filled',
    [...FILLED.slice(0, 3), ['brq_user_phone', ''], FILLED[4]!],
    { missing: ['brq_user_phone', 'brq_user_password'], notice: 'pleaseFillAll' },
  ],
  [
    // A wrong e-mail is not tested while anything is missing.
    'a wrong e-mail with a field missing',
    [...FILLED.slice(0, 4), ['brq_user_mail', 'sam@example.c']],
    { missing: ['brq_user_password'], notice: 'pleaseFillAll' },
  ],
  [
    'everything but an e-mail whose last label has one letter',
    [...FILLED, ['brq_user_mail', 'sam@example.c']],
    { missing: ['brq_user_mail'], notice: 'validEmail' },
  ],
  [
    'everything, the e-mail in capitals',
    [...FILLED, ['brq_user_mail', 'SAM@EXAMPLE.COM']],
    { missing: [], notice: null },
  ],
])('%s', (_case, steps, check) => {
  expect(requiredIsFilled(typed(...steps))).toEqual(check);
});

// The e-mail is first typed as "sam@x" and the avatar second. `FILLED` then changes the e-mail's
// text but not its place, so it still leads the form.
test('the form keeps the order of first entry; an avatar goes as bare Base64', () => {
  const record = typed(
    ['brq_user_mail', 'sam@x'],
    ['avatar', 'data:image/png;base64,AAAA'],
    ...FILLED,
    ['avatar', 'data:image/jpeg;base64,QkJC'],
  );
  expect(registrationForm(record)).toEqual([
    ['brq_user_mail', 'sam@example.com'],
    ['avatar', 'QkJC'],
    ...FILLED.filter(([name]) => name !== 'brq_user_mail'),
  ]);
});

test('without an avatar the form has no avatar field', () => {
  expect(registrationForm(typed(...FILLED)).map(([name]) => name)).not.toContain('avatar');
});
