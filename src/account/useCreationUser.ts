import { useState } from 'react';

import { useStoredValues } from '../api/StoredValues';
import { type UserFields, userFields } from '../api/userData';

/**
 * The stored user as this screen found it when the store was first read for it: a screen keeps
 * the id and token it started with, also after a log-out while it closes. Undefined until the
 * store has been read; null for no user.
 */
export function useCreationUser(): UserFields | null | undefined {
  const { loaded, user } = useStoredValues();
  const [held, setHeld] = useState<UserFields | null | undefined>(() =>
    loaded ? (user === null ? null : userFields(user)) : undefined,
  );
  if (held === undefined && loaded) setHeld(user === null ? null : userFields(user));
  return held;
}
