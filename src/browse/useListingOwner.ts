import { useMemo } from 'react';

import { useStoredValues } from '../api/StoredValues';
import { userFields } from '../api/userData';
import { colors } from '../theme/Theme';

export type ListingOwner = { mainColor: string; userId: unknown; userToken: unknown };

/** A guest's listing: the built-in red badge, and a user id the favourite button draws nothing for. */
const GUEST: ListingOwner = { mainColor: colors.accent, userId: 0, userToken: '' };

/**
 * The site's colour and the stored user for a listing's badge and favourite button, taken
 * together and only when a user is stored, so a guest never sees the site's colour.
 */
export function useListingOwner(): ListingOwner {
  const { mainColor, user } = useStoredValues();
  return useMemo(() => {
    if (user === null) return GUEST;
    const { ID, token } = userFields(user);
    return { mainColor: mainColor || colors.accent, userId: ID, userToken: token ?? '' };
  }, [mainColor, user]);
}
