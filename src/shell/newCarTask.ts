// The phone's background check of the saved searches with alerts on, and the press on its
// notification. Defined when the bundle loads, as the system may start the JavaScript for the
// task alone, with no screen.
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { buildQuery, isChoiceMap } from '../api/buildQuery';
import {
  buyerRecordOf,
  buyerRecordsWritten,
  changeBuyerRecord,
  loadBuyerRecord,
  personOf,
} from '../api/buyerRecords';
import { afterAlertChecks, alertChecksDue } from '../api/newCarAlertRules';
import { decodeListingsPage, list, obj, text } from '../api/records';
import { getFilteredListings } from '../api/RestApi';
import { readUserData } from '../api/userData';
import { activeLanguageTag, setI18nConfig } from '../i18n/translate';
import { LocalStore } from './base/LocalStore';
import { navigationRef } from './base/navigationRef';
import { NEW_CAR_TASK, postNotice } from './base/notices';

async function currentPerson(): Promise<string> {
  return personOf(await readUserData());
}

async function firstPageIds(query: string): Promise<readonly number[] | null> {
  try {
    const page = decodeListingsPage(await getFilteredListings(query));
    return (page.listings ?? []).map((listing) => listing.ID);
  } catch {
    return null;
  }
}

/**
 * Asks each due search of the person using the app for its first page, remembers what it found
 * and posts one notification for the searches with cars not told of before.
 */
export async function checkNewCars(now = Date.now()): Promise<void> {
  const person = await currentPerson();
  await loadBuyerRecord(person);
  const due = alertChecksDue(person, new Map([[person, buyerRecordOf(person)]]), now);
  if (due.length === 0) return;
  const listed = new Map<string, readonly number[] | null>();
  for (const search of due) {
    listed.set(search.key, await firstPageIds(buildQuery(search.filter, search.years, 0)));
  }
  // A log out (or another log in) while the pages came tells this person nothing.
  if ((await currentPerson()) !== person) return;
  if (activeLanguageTag() === null) setI18nConfig(await LocalStore.get('appLang'));
  const { notice } = afterAlertChecks(buyerRecordOf(person).searches, listed, now);
  changeBuyerRecord(person, (r) => ({
    ...r,
    searches: afterAlertChecks(r.searches, listed, now).searches,
  }));
  await buyerRecordsWritten();
  if (notice !== null) {
    await postNotice(notice.title, notice.body, { person, keys: [...notice.keys] });
  }
}

type Navigation = typeof navigationRef;

/** Opens what a pressed notification told of: one search's results, or the saved searches. */
export async function openNotice(data: unknown, navigation: Navigation = navigationRef) {
  const o = obj(data);
  const person = await currentPerson();
  if (text(o.person) !== person) return;
  await loadBuyerRecord(person);
  const keys = list(o.keys).map((k) => text(k));
  const searches = buyerRecordOf(person).searches.filter((s) => keys.includes(s.key));
  const [only] = searches;
  if (only === undefined) return;
  whenPastLaunch(navigation, () => {
    if (searches.length > 1) {
      navigation.navigate('SavedSearches');
      return;
    }
    navigation.navigate('Inventory', {
      filter_data: Object.fromEntries(
        Object.entries(only.filter).map(([k, v]) => [k, isChoiceMap(v) ? { ...v } : v]),
      ),
      years_data: [...only.years],
    });
  });
}

/** Runs `open` once the launch screen has handed over to Home (at once when it has). */
function whenPastLaunch(navigation: Navigation, open: () => void) {
  const past = () => {
    if (!navigation.isReady()) return false;
    const route = navigation.getCurrentRoute()?.name;
    return route !== undefined && route !== 'Launch';
  };
  if (past()) {
    open();
    return;
  }
  const stop = navigation.addListener('state', () => {
    if (!past()) return;
    stop();
    open();
  });
}

TaskManager.defineTask(NEW_CAR_TASK, async () => {
  try {
    await checkNewCars();
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch (error) {
    console.warn('newCarTask: the check failed', error);
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

/** Listens for presses on the notifications, including the one that started the app. */
export function listenForNotices(): void {
  // A check that ends while the app is open shows its notification too.
  Notifications.setNotificationHandler({
    handleNotification: () =>
      Promise.resolve({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
  });
  const started = Notifications.getLastNotificationResponse();
  if (started !== null) void openNotice(started.notification.request.content.data);
  Notifications.addNotificationResponseReceivedListener((response) => {
    void openNotice(response.notification.request.content.data);
  });
}
