/*
 * Checks the stored user record against an in-memory secure store and the plain `AsyncStorage`,
 * through the public functions only. These share one queue in the module, so the tests also cover
 * its order and its recovery after a failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoSecureStore from 'expo-secure-store';

import {
  readCredentials,
  readUserData,
  removeUserData,
  saveUserData,
  userFields,
} from './userData';

// Jest lifts this call above the imports, so the factory has to load its helper itself rather than
// use an imported name.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);

beforeEach(async () => {
  // The removal joins the same queue, so it runs after anything an earlier test left pending.
  await removeUserData();
  await AsyncStorage.clear();
});

test('a record is stored whole and read back', async () => {
  const user = { ID: 7, token: 'abc', f_name: 'Sam', extra: { kept: true } };
  await saveUserData(user);
  await expect(readUserData()).resolves.toEqual(user);
  await expect(readCredentials()).resolves.toEqual({ id: 7, token: 'abc' });
});

test('a plain copy left by an older version moves into the protected store', async () => {
  // The text is moved unchanged, so `ID` stays the string "9" in the record. It becomes the number
  // 9 only when the credentials are read.
  await AsyncStorage.setItem('userData', '{"ID":"9","token":"t"}');
  await expect(readUserData()).resolves.toEqual({ ID: '9', token: 't' });
  await expect(AsyncStorage.getItem('userData')).resolves.toBeNull();
  await expect(ExpoSecureStore.getItemAsync('userData')).resolves.toBe('{"ID":"9","token":"t"}');
  await expect(readCredentials()).resolves.toEqual({ id: 9, token: 't' });
});

// All but `{broken` are valid JSON, yet none is an object with fields. Both kinds end as null, and
// the credentials then fall back to id 0 and no token.
test.each(['[1,2]', '"text"', 'null', '{broken', '42'])(
  'a stored %s is no record',
  async (stored) => {
    await ExpoSecureStore.setItemAsync('userData', stored);
    await expect(readUserData()).resolves.toBeNull();
    await expect(readCredentials()).resolves.toEqual({ id: 0, token: null });
  },
);

test('operations apply in the order issued: a save then a remove leaves nothing', async () => {
  // None of the three is awaited before the next is issued, so only the queue puts the read last.
  const save = saveUserData({ ID: 7, token: 'abc' });
  const remove = removeUserData();
  const read = readUserData();
  await Promise.all([save, remove]);
  await expect(read).resolves.toBeNull();
});

test('a failed write rejects and leaves the queue running', async () => {
  // Only the next write fails. Its caller sees the error, while the queue's tail swallows it and
  // lets the second save run.
  jest.mocked(ExpoSecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore'));
  await expect(saveUserData({ ID: 1, token: 'x' })).rejects.toThrow('keystore');
  await saveUserData({ ID: 2, token: 'y' });
  await expect(readCredentials()).resolves.toEqual({ id: 2, token: 'y' });
});

test('a record without a token field has no token', () => {
  // A missing token is null, which counts as logged out, whereas a token field holding null reads
  // as empty text.
  expect(userFields({ ID: 3 })).toMatchObject({ ID: 3, token: null, user_pass: '' });
  expect(userFields({ ID: 3, token: null }).token).toBe('');
});
