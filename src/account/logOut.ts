import { favouritesCache } from '../api/favourites';
import { cancelNewCarAlerts } from '../api/newCarAlerts';
import { removeUserData } from '../api/userData';

/**
 * Removes the user record and forgets the user's favourites, so the next person on this phone
 * sees none of their hearts; the account's new-car alerts stop and their notifications go.
 * Resolves false, changing nothing, when the record cannot be removed: the user then stays
 * logged in.
 */
export async function logOut(): Promise<boolean> {
  try {
    await removeUserData();
  } catch (error) {
    console.warn('Removing the user record failed', error);
    return false;
  }
  favouritesCache.replace([]);
  void cancelNewCarAlerts('visitor');
  return true;
}
