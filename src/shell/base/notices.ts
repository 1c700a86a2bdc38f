// The phone's side of the new-car alerts: the permission to notify, the background check's
// schedule and the notifications it posts, all on the device (local notifications, no push).
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

/** The background check's name, as `defineTask` and the schedule know it. */
export const NEW_CAR_TASK = 'zarqel-new-cars';

/** The shortest wait between two background checks, in minutes (the system may wait longer). */
const CHECK_EVERY_MINUTES = 12 * 60;

/** Whether the device can tell of new cars (false in the browser). */
export const NOTICES_AVAILABLE = true;

/** Asks for the permission to notify, once the user turns an alert on; true when granted. */
export async function askToNotify(): Promise<boolean> {
  try {
    const now = await Notifications.getPermissionsAsync();
    if (now.granted) return true;
    if (!now.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  } catch (error) {
    console.warn('notices: asking to notify failed', error);
    return false;
  }
}

/** Runs the background check from now on, or stops it. */
export async function scheduleNewCarChecks(on: boolean): Promise<void> {
  try {
    const registered = await TaskManager.isTaskRegisteredAsync(NEW_CAR_TASK);
    if (on && !registered) {
      await BackgroundTask.registerTaskAsync(NEW_CAR_TASK, {
        minimumInterval: CHECK_EVERY_MINUTES,
      });
    } else if (!on && registered) {
      await BackgroundTask.unregisterTaskAsync(NEW_CAR_TASK);
    }
  } catch (error) {
    console.warn('notices: changing the background check failed', error);
  }
}

/** Takes back the notifications posted so far. */
export async function dismissNotices(): Promise<void> {
  try {
    await Notifications.dismissAllNotificationsAsync();
  } catch (error) {
    console.warn('notices: dismissing failed', error);
  }
}

/** Posts one notification at once; `data` comes back when it is pressed. */
export async function postNotice(title: string, body: string, data: Record<string, unknown>) {
  await Notifications.scheduleNotificationAsync({ content: { title, body, data }, trigger: null });
}
