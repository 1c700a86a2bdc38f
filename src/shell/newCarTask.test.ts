/*
 * Runs the new-car check and the press on its notification against a reference site, with Expo's
 * notification, task and background modules mocked so that their calls can be read. A test writes
 * saved searches into a person's record, checkNewCars asks the site for the first page of each due
 * search, and the posted mock holds what would reach the phone. The site, the app's config and the
 * first page's IDs are shared by the tests and set once; records, login and recorded calls are
 * cleared before each test.
 */
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { useNodeFetch } from '../../jest/nodeFetch';
import { type ReferenceSite, startReferenceSite } from '../../jest/referenceSite';
import { renderStack, settle, testNavigation, topRoute } from '../../jest/testing';
import { buildQuery } from '../api/buildQuery';
import {
  buyerRecordOf,
  buyerRecordsWritten,
  changeBuyerRecord,
  forgetBuyerRecords,
  loadBuyerRecord,
} from '../api/buyerRecords';
import { ALERT_EVERY_MS } from '../api/newCarAlertRules';
import { cancelNewCarAlerts, syncNewCarAlerts } from '../api/newCarAlerts';
import { decodeListingsPage } from '../api/records';
import { getFilteredListings } from '../api/RestApi';
import type { SavedSearch } from '../api/savedSearchRules';
import { removeUserData, saveUserData } from '../api/userData';
import { setI18nConfig } from '../i18n/translate';
import { NEW_CAR_TASK } from './base/notices';
import { checkNewCars, openNotice } from './newCarTask';

/**
 * Filled in beforeAll, once the site has an address. The getter below reads it at each access, so
 * modules that import AppConfig earlier still get the final config.
 */
const mockConfig: { current: unknown } = { current: null };
jest.mock('./base/AppConfig', () => ({
  get AppConfig() {
    return mockConfig.current;
  },
}));
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);
// The notification and background modules at their boundary: what the task asks of them.
jest.mock('expo-notifications', () => ({
  scheduleNotificationAsync: jest.fn(() => Promise.resolve('id')),
  dismissAllNotificationsAsync: jest.fn(() => Promise.resolve()),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  addNotificationResponseReceivedListener: jest.fn(),
}));
jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskRegisteredAsync: jest.fn(() => Promise.resolve(false)),
}));
jest.mock('expo-background-task', () => ({
  registerTaskAsync: jest.fn(() => Promise.resolve()),
  unregisterTaskAsync: jest.fn(() => Promise.resolve()),
  BackgroundTaskResult: { Success: 1, Failed: 2 },
}));

// Not a React hook despite its name: it registers this file's beforeAll and afterAll.
// eslint-disable-next-line react-hooks/rules-of-hooks
useNodeFetch();

/**
 * A hundred intervals past zero, so a search whose alertCheckedAt is 0 is long due.
 */
const NOW = 100 * ALERT_EVERY_MS;
const posted = jest.mocked(Notifications.scheduleNotificationAsync);
let site: ReferenceSite;
/** The first page of all cars, as the site lists it. */
let firstPage: number[];

/**
 * By default a search has alerts on and was never checked, so it is due at NOW.
 */
const search = (key: string, more: Partial<SavedSearch>): SavedSearch => ({
  key,
  name: key,
  filter: {},
  years: [],
  openedAt: 0,
  seenIds: [],
  newCount: 0,
  countedAt: 0,
  alerts: true,
  alertedIds: [],
  alertCheckedAt: 0,
  ...more,
});

/** The person's searches: all cars with two of the first page unseen, and a make with none. */
async function keep(person: string, name: string) {
  await loadBuyerRecord(person);
  // Leaving the first two IDs out of seenIds makes exactly two cars new. The key is the same query
  // text that checkNewCars builds from an empty filter.
  changeBuyerRecord(person, (r) => ({
    ...r,
    searches: [
      search(buildQuery({}, [], 0), { name, seenIds: firstPage.slice(2) }),
      search('none', { filter: { make: { 'no-such-make': 'None' } } }),
    ],
  }));
  // Waits for the write to the device, so that a test can forget the records in memory and load
  // them again.
  await buyerRecordsWritten();
}

const bodies = () => posted.mock.calls.map(([request]) => request.content.body);

beforeAll(async () => {
  // The order matters: the config needs the site's address, and the listings request needs the
  // config.
  site = await startReferenceSite(25);
  const { makeAppConfig } =
    jest.requireActual<typeof import('./base/AppConfig')>('./base/AppConfig');
  // The second argument is the same address without its final slash.
  mockConfig.current = makeAppConfig(site.url, site.url.slice(0, -1), '');
  const page = decodeListingsPage(await getFilteredListings(buildQuery({}, [], 0)));
  firstPage = (page.listings ?? []).map((l) => l.ID);
  setI18nConfig('en');
}, 90_000);

afterAll(() => site.stop());

beforeEach(async () => {
  // With the records forgotten and no user data, the current person is the visitor again.
  forgetBuyerRecords();
  await removeUserData();
  jest.clearAllMocks();
});

test('the defined task runs the check and reports it done', async () => {
  const defined = jest.mocked(TaskManager.defineTask).mock.calls;
  // defineTask is called while the module is evaluated, and beforeEach empties the calls recorded
  // until then, so the module is evaluated anew here.
  jest.isolateModules(() => void jest.requireActual('./newCarTask'));
  const [name, body] = defined[0] ?? [];
  expect(name).toBe(NEW_CAR_TASK);
  // Success means that checkNewCars did not throw. A page that fails to load does not change it,
  // as firstPageIds turns that into null.
  await expect(body?.({ data: null, error: null, executionInfo: {} as never })).resolves.toBe(
    BackgroundTask.BackgroundTaskResult.Success,
  );
});

test('one notification for the searches with new cars, then none until more come', async () => {
  // With two cars or fewer, slice(2) would leave no seen car and the count of 2 below would not
  // hold.
  expect(firstPage.length).toBeGreaterThan(2);
  await keep('visitor', 'Toyota · SUV');
  await checkNewCars(NOW);
  expect(bodies()).toEqual(['2 new cars: Toyota · SUV']);
  // The person and keys are what openNotice needs later to find the searches; a null trigger shows
  // the notification at once.
  expect(posted.mock.calls[0]?.[0]).toMatchObject({
    content: { title: 'New cars', data: { person: 'visitor', keys: [buildQuery({}, [], 0)] } },
    trigger: null,
  });
  // Kept on the device: within 12 hours nothing is asked, after them nothing new is told.
  forgetBuyerRecords();
  // One millisecond short of the interval nothing is due; at the full interval the search is asked
  // again.
  await checkNewCars(NOW + ALERT_EVERY_MS - 1);
  await checkNewCars(NOW + ALERT_EVERY_MS);
  expect(posted).toHaveBeenCalledTimes(1);
  // The new alertCheckedAt shows that the last check did run, so its silence comes from both cars
  // having been told of already. They are still unseen, so newCount stays 2.
  expect(buyerRecordOf('visitor').searches[0]).toMatchObject({
    alertCheckedAt: NOW + ALERT_EVERY_MS,
    newCount: 2,
  });
});

test('only the logged-in person’s searches, and none of the account’s after log out', async () => {
  await keep('visitor', 'Visitor’s');
  await keep('user:3', 'Account’s');
  // ID 3 makes the current person user:3, so the visitor's search is passed over although it is
  // due as well.
  await saveUserData({ ID: 3, token: 'secret-token', display_name: 'Demo' });
  await checkNewCars(NOW);
  expect(bodies()).toEqual(['2 new cars: Account’s']);
  expect(JSON.stringify(posted.mock.calls)).not.toContain('secret-token');

  // Writing the record afresh clears its alertedIds and check time, so the account's two cars
  // would be told again if the check still read it.
  await keep('user:3', 'Account’s');
  await removeUserData();
  await keep('visitor', 'Visitor’s');
  // With the visitor's alerts off, a second notification could come only from the account's
  // record.
  changeBuyerRecord('visitor', (r) => ({
    ...r,
    searches: r.searches.map((s) => ({ ...s, alerts: false })),
  }));
  await checkNewCars(NOW);
  expect(posted).toHaveBeenCalledTimes(1);
});

test('the check runs while a search asks for it; turning the last off stops it and takes back what it told', async () => {
  await keep('visitor', 'All');
  await syncNewCarAlerts('visitor');
  // The interval is in minutes: 12 * 60 = 720, the 12 hours between checks.
  expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith(NEW_CAR_TASK, {
    minimumInterval: 12 * 60,
  });

  // clearAllMocks empties calls but keeps implementations, so this answer outlasts the test.
  jest.mocked(TaskManager.isTaskRegisteredAsync).mockResolvedValue(true);
  // The search left over still has alerts on, so the notifications are dismissed but the task
  // stays registered.
  changeBuyerRecord('visitor', (r) => ({ ...r, searches: r.searches.slice(1) }));
  await cancelNewCarAlerts('visitor');
  expect(Notifications.dismissAllNotificationsAsync).toHaveBeenCalled();
  expect(BackgroundTask.unregisterTaskAsync).not.toHaveBeenCalled();

  changeBuyerRecord('visitor', (r) => ({ ...r, searches: [] }));
  await cancelNewCarAlerts('visitor');
  expect(BackgroundTask.unregisterTaskAsync).toHaveBeenCalledWith(NEW_CAR_TASK);
});

// The number of searches matched by the keys picks the route: one goes to Inventory, two to
// SavedSearches.
test.each([
  ['one search opens its results', ['all'], 'Inventory'],
  ['several open the saved searches', ['all', 'none'], 'SavedSearches'],
])('a press on the notification: %s', async (_case, keys, route) => {
  await loadBuyerRecord('visitor');
  changeBuyerRecord('visitor', (r) => ({
    ...r,
    searches: [
      search('all', {
        filter: { make: { toyota: 'Toyota' } },
        years: [{ label: '2020', value: 2020 }],
      }),
      search('none', {}),
    ],
  }));
  // Home is already past the launch screen, so openNotice need not wait for a navigation change.
  renderStack([{ name: 'Home' }], {});
  await settle();
  await openNotice({ person: 'visitor', keys }, testNavigation);
  await settle();
  expect(topRoute().name).toBe(route);
  if (route === 'Inventory') {
    expect(topRoute().params).toEqual({
      filter_data: { make: { toyota: 'Toyota' } },
      years_data: [{ label: '2020', value: 2020 }],
    });
  }
});

test('a press on a notification of another person opens nothing', async () => {
  await keep('visitor', 'Visitor’s');
  renderStack([{ name: 'Home' }], {});
  await settle();
  // The key does match a search of the visitor, so the differing person alone stops the press.
  await openNotice({ person: 'user:3', keys: [buildQuery({}, [], 0)] }, testNavigation);
  await settle();
  expect(topRoute().name).toBe('Home');
});
