/*
 * Checks the profile update form and the test that allows sending it. Cases start from the edits
 * made out of one stored user and change only the fields they are about.
 */
import { STORED_USER } from '../../jest/accountFixtures';
import { userFields } from '../api/userData';
import { editsFilled, editsFrom, type ProfileEdits, updateForm } from './profileEditForm';

const USER = userFields(STORED_USER);

const start = editsFrom(USER);

// The third column holds only what follows the six fixed fields: an avatar if one was chosen, then
// the password, which is last in each case.
test.each<[string, Partial<ProfileEdits>, [string, string][]]>([
  ['no new password: the stored one goes back', {}, [['brq_user_password', 'scrypt$hash']]],
  ['a new password', { newPassword: 'new-secret' }, [['brq_user_password', 'new-secret']]],
  [
    'a new avatar, sent before the password without its data prefix',
    { avatar: 'data:image/jpeg;base64,QkJC' },
    [
      ['avatar', 'QkJC'],
      ['brq_user_password', 'scrypt$hash'],
    ],
  ],
])('%s', (_case, change, tail) => {
  expect(updateForm(USER, { ...start, ...change })).toEqual([
    ['userId', '2'],
    ['userToken', 'tok'],
    ['brq_user_first_name', 'Omar'],
    ['brq_user_last_name', 'Haddad'],
    ['brq_user_phone', '+97455123456'],
    ['brq_user_mail', 'omar@example.com'],
    ...tail,
  ]);
});

test('the login name is never sent', () => {
  expect(updateForm(USER, start).map(([, value]) => value)).not.toContain('demo');
});

// An empty new password passes because `updateForm` then sends the stored one, whereas an emptied
// name, phone or e-mail has no such fallback.
test.each<[Partial<ProfileEdits>, boolean]>([
  [{}, true],
  [{ firstName: '' }, false],
  [{ phone: '' }, false],
  [{ email: '' }, false],
  // Only emptiness is tested here; the site judges the address.
  [{ email: 'no at sign' }, true],
  [{ newPassword: '' }, true],
])('with %j the form may be sent: %s', (change, filled) => {
  expect(editsFilled({ ...start, ...change })).toBe(filled);
});
