import { useMutation } from '@tanstack/react-query';

import { errorText } from '../api/failure';
import type { FormFields } from '../api/RestApi';
import { reloadStoredUser } from '../api/StoredValues';
import { saveUserData } from '../api/userData';
import { useStack } from '../shell/base/stack';
import { showToast } from '../shell/base/toast';
import { runLoginSequence } from './loginSequence';

/**
 * Sends a login or registration form and, when the site takes it, stores the user and opens the
 * profile on Home (the login sequence); the site's words and failures are told in a toast.
 */
export function useSignIn(send: (form: FormFields) => Promise<unknown>) {
  const stack = useStack();
  return useMutation({
    mutationFn: async (form: FormFields) =>
      runLoginSequence(await send(form), {
        toast: showToast,
        save: saveUserData,
        stored: reloadStoredUser,
        openProfile: () => stack.resetToHome('Profile'),
      }),
    onError: (error) => showToast(errorText(error)),
  });
}
