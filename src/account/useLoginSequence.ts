import { useCallback } from 'react';

import type { SignedIn } from '../api/accountQueries';
import { reloadStoredUser } from '../api/StoredValues';
import { saveUserData } from '../api/userData';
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
        save: saveUserData,
        stored: reloadStoredUser,
        openProfile: () => stack.resetToHome('Profile'),
      }),
    [stack],
  );
}
