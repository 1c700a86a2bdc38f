/*
 * Runs the login sequence with steps that log their names, and checks their order and where the
 * sequence stops. The `save` step returns a promise the test settles itself, so the moment before
 * the store answers can be examined.
 */
import { deferred } from '../../jest/testing';
import { type LoginSteps, runLoginSequence } from './loginSequence';

/** Steps that write down what ran, in order; the store answers when the test says so. */
function recorder() {
  const done: string[] = [];
  const store = deferred<void>();
  const steps: LoginSteps = {
    toast: (message) => void done.push(`toast ${message}`),
    save: (user) => {
      done.push(`save ${JSON.stringify(user)}`);
      return store.promise;
    },
    stored: () => void done.push('stored'),
    openProfile: () => void done.push('profile'),
  };
  return { done, store, steps };
}

const USER = { ID: 2, token: 't' };

test('the record is stored before the stack moves to the profile', async () => {
  const { done, store, steps } = recorder();
  const run = runLoginSequence({ code: 200, message: 'Welcome', user: USER }, steps);
  // Gives a sequence that did not wait for `save` the chance to go on, so that the next check
  // would catch it.
  await Promise.resolve();
  expect(done).toEqual(['toast Welcome', 'save {"ID":2,"token":"t"}']);
  store.resolve();
  await expect(run).resolves.toBe(true);
  expect(done).toEqual(['toast Welcome', 'save {"ID":2,"token":"t"}', 'stored', 'profile']);
});

test('a failed store write still moves on', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { done, store, steps } = recorder();
  // Rejected before the run starts, so `save` hands back a promise that has already failed; the
  // sequence must catch it and carry on.
  store.reject(new Error('keychain locked'));
  await expect(runLoginSequence({ code: 200, message: 'Hi', user: USER }, steps)).resolves.toBe(
    true,
  );
  expect(done.slice(-2)).toEqual(['stored', 'profile']);
  warn.mockRestore();
});

// The last row has an accepting code but no user, and the middle one a user but no code: neither
// half is enough alone.
test.each([
  ['a refusal', { code: 401, message: 'The login or password is wrong.' }],
  ['a 200 status text with no code', { status: 'ok', message: 'Hm', user: USER }],
  ['an acceptance without a user record', { code: 200, message: 'Welcome' }],
])('%s shows the message and stores nothing', async (_case, answer) => {
  const { done, steps } = recorder();
  await expect(runLoginSequence(answer, steps)).resolves.toBe(false);
  expect(done).toEqual([`toast ${answer.message}`]);
});
