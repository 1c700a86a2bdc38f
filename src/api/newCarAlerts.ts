// Keeps the phone's background check running exactly while the person using the app has a saved
// search with alerts on.
import { dismissNotices, scheduleNewCarChecks } from '../shell/base/notices';
import { buyerRecordOf, loadBuyerRecord } from './buyerRecords';
import { wantsAlerts } from './newCarAlertRules';

export async function syncNewCarAlerts(person: string): Promise<void> {
  await loadBuyerRecord(person);
  await scheduleNewCarChecks(wantsAlerts(buyerRecordOf(person)));
}

/**
 * After alerts were turned off, a search deleted or the person logged out: the notifications
 * posted go, and the check runs on only for the searches still asking for it.
 */
export async function cancelNewCarAlerts(person: string): Promise<void> {
  await dismissNotices();
  await syncNewCarAlerts(person);
}
