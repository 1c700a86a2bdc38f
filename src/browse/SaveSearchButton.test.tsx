/*
 * Drives the save-search prompt through the rendered button and then checks what reached the buyer
 * record. The record code runs for real over an in-memory secure store, while the notification and
 * background modules are mocks whose calls show whether permission was asked and a task
 * registered. Saving and syncing go on after the press, so the tests wait for the writes before
 * reading.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';

import { renderWithStack, settle } from '../../jest/testing';
import { buyerRecordOf, buyerRecordsWritten, forgetBuyerRecords } from '../api/buyerRecords';
import { setI18nConfig } from '../i18n/translate';
import { SaveSearchButton } from './SaveSearchButton';

// Jest hoists mock calls above the imports, so the factory loads its helper itself rather than
// using an imported name.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);
// The notification and background modules at their boundary.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(() => Promise.resolve({ granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
  dismissAllNotificationsAsync: jest.fn(() => Promise.resolve()),
}));
// Reports no task as registered, so a sync that wants one has to call registerTaskAsync.
jest.mock('expo-task-manager', () => ({
  isTaskRegisteredAsync: jest.fn(() => Promise.resolve(false)),
}));
jest.mock('expo-background-task', () => ({
  registerTaskAsync: jest.fn(() => Promise.resolve()),
  unregisterTaskAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * Two choice maps and a plain number, covering both kinds of value the name is built from.
 */
const FILTER = { make: { toyota: 'Toyota' }, body: { suv: 'SUV' }, max_price: 100000 };

beforeAll(() => setI18nConfig('en'));
// The first test expects exactly one saved search, so one left by another test would fail it.
// Clearing the mocks resets their call counts but keeps the implementations given above.
beforeEach(() => {
  forgetBuyerRecords();
  jest.clearAllMocks();
});

/**
 * Returns the name field once the prompt is open; settling first lets the mount's pending work
 * finish before the press.
 */
async function openPrompt() {
  renderWithStack(<SaveSearchButton filter={FILTER} years={[]} shownIds={[4, 5]} />);
  await settle();
  fireEvent.press(screen.getByTestId('inventory-save-search'));
  return screen.getByTestId('save-search-name');
}

test('the name offered is the chips’, changed before saving; the alerts stay off unasked', async () => {
  const name = await openPrompt();
  // The parts come from the labels Toyota and SUV and from max_price 100000, joined by dots.
  expect(name.props.value).toBe('Toyota · SUV · up to 100,000 QAR');
  expect(screen.getByTestId('save-search-alerts').props.value).toBe(false);
  fireEvent.changeText(name, 'Family cars');
  fireEvent.press(screen.getByTestId('save-search-confirm'));
  await buyerRecordsWritten();
  expect(buyerRecordOf('visitor').searches).toMatchObject([
    { name: 'Family cars', alerts: false, seenIds: [4, 5] },
  ]);
  // Neither opening the prompt nor saving with alerts off may ask for permission or register a
  // task.
  expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(BackgroundTask.registerTaskAsync).not.toHaveBeenCalled();
});

test.each([
  ['granted', true, true],
  ['refused', false, false],
])('turning the alerts on asks to notify: %s', async (_case, granted, on) => {
  // Overrides the default grant for one call, so each row decides its own answer.
  jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce({ granted } as never);
  await openPrompt();
  fireEvent(screen.getByTestId('save-search-alerts'), 'valueChange', true);
  await waitFor(() => expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1));
  // The switch changes only after the permission answer resolves, which is later than the call
  // awaited above.
  await settle();
  expect(screen.getByTestId('save-search-alerts').props.value).toBe(on);
  fireEvent.press(screen.getByTestId('save-search-confirm'));
  await buyerRecordsWritten();
  // If nothing was saved this is undefined, which fails both the true and the false row.
  expect(buyerRecordOf('visitor').searches[0]?.alerts).toBe(on);
  // The save does not await the alert sync, so the count below is read after it has had time to
  // run.
  await settle();
  expect(jest.mocked(BackgroundTask.registerTaskAsync).mock.calls.length).toBe(on ? 1 : 0);
});
