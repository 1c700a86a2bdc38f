import { useCallback } from 'react';

import type { SignedIn } from '../api/accountQueries';
import { personOf } from '../api/buyerRecords';
import { syncNewCarAlerts } from '../api/newCarAlerts';
import { reloadStoredUser } from '../api/StoredValues';
import { saveUserData, type UserData } from '../api/userData';
import { useStack } from '../shell/base/stack';
import { showToast } from '../shell/base/toast';
import { runLoginSequence } from './loginSequence';

/**
 * The end of a login or a registration for `useLogin` and `useRegister`: the site's words in a
 * toast and, when it takes the form, the user stored and the profile opened on Home.
 */
export function useLoginSequence(): SignedIn {
  const stack = useStack();
  return useCallback(
    (answer: unknown) =>
      runLoginSequence(answer, {
        toast: showToast,
        // The account's own new-car alerts run again, the visitor's stop.
        save: (user: UserData) =>
          saveUserData(user).then(() => void syncNewCarAlerts(personOf(user))),
        stored: reloadStoredUser,
        openProfile: () => stack.resetToHome('Profile'),
      }),
    [stack],
  );
}
