/*
 * Runs `logOut` against in-memory stores and checks what is left afterwards, both when the removal
 * works and when it fails. Each test starts with user 2 logged in and two favourites cached.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as ExpoSecureStore from 'expo-secure-store';

import { storedRecords } from '../../jest/memorySecureStore';
import { favouritesCache, isInFavourites } from '../api/favourites';
import { readUserData, saveUserData } from '../api/userData';
import { logOut } from './logOut';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);
// The notification and background modules at their boundary: the account's check is running.
jest.mock('expo-notifications', () => ({ dismissAllNotificationsAsync: jest.fn(async () => {}) }));
jest.mock('expo-task-manager', () => ({ isTaskRegisteredAsync: jest.fn(async () => true) }));
jest.mock('expo-background-task', () => ({ unregisterTaskAsync: jest.fn(async () => {}) }));

/**
 * A direct handle on the mocked secure store's records, so a test can count them without going
 * through `readUserData`.
 */
const secure = storedRecords();

beforeEach(async () => {
  // Both stores are emptied before the user is saved; the other way round, the tests would start
  // logged out.
  secure.clear();
  await AsyncStorage.clear();
  await saveUserData({ ID: 2, token: 't' });
  favouritesCache.replace([1001, 1002]);
});

test('log out leaves no record in either store and no favourites', async () => {
  // A plain copy left by an older version would be moved back by the next read.
  await AsyncStorage.setItem('userData', '{"ID":2,"token":"old"}');
  await expect(logOut()).resolves.toBe(true);
  expect(secure.size).toBe(0);
  await expect(AsyncStorage.getItem('userData')).resolves.toBeNull();
  await expect(readUserData()).resolves.toBeNull();
  expect(isInFavourites(1001)).toBe(false);
});

test('a removal that fails keeps the user logged in with their favourites', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Only the next deletion fails. `logOut` must return before it touches the favourites, or the
  // user would stay logged in without them.
  jest.mocked(ExpoSecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('locked'));
  await expect(logOut()).resolves.toBe(false);
  await expect(readUserData()).resolves.toEqual({ ID: 2, token: 't' });
  expect(isInFavourites(1001)).toBe(true);
  warn.mockRestore();
});

test('log out takes back the account’s new-car notifications and stops the check', async () => {
  await expect(logOut()).resolves.toBe(true);
  // `logOut` starts the cancelling without awaiting it, so its result can arrive before the task
  // is unregistered; hence the wait.
  await waitFor(() => expect(BackgroundTask.unregisterTaskAsync).toHaveBeenCalled());
  expect(Notifications.dismissAllNotificationsAsync).toHaveBeenCalled();
});
