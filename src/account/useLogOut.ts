import { reloadStoredUser } from '../api/StoredValues';
import { useStack } from '../shell/base/stack';
import { logOut } from './logOut';

/**
 * The log-out path of the account menu, also taken after the account was deleted: the record and
 * favourites go, and a single new Home is left, so nothing of the user is left to go back to.
 * Resolves false, changing nothing, when the record cannot be removed.
 */
export function useLogOut(): () => Promise<boolean> {
  const stack = useStack();
  return async () => {
    if (!(await logOut())) return false;
    await reloadStoredUser();
    stack.resetToHome();
    return true;
  };
}
