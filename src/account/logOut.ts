import { favouritesCache } from '../api/favourites';
import { removeUserData } from '../api/userData';

/**
 * Removes the user record and forgets the user's favourites, so the next person on this phone
 * sees none of their hearts. Resolves false, changing nothing, when the record cannot be removed:
 * the user then stays logged in.
 */
export async function logOut(): Promise<boolean> {
  try {
    await removeUserData();
  } catch (error) {
    console.warn('Removing the user record failed', error);
    return false;
  }
  favouritesCache.replace([]);
  return true;
}
