import { useEffect, useState } from 'react';

import { readUserData, userFields } from '../api/userData';
import { LocalStore } from '../shell/LocalStore';
import { COLOR } from '../theme/Theme';

export type ListingOwner = { mainColor: string; userId: unknown; userToken: unknown };

/** A guest's listing: the built-in red badge, and a user id the favourite button draws nothing for. */
const GUEST: ListingOwner = { mainColor: COLOR.red, userId: 0, userToken: '' };

/**
 * The site's colour and the stored user for a listing's badge and favourite button, taken
 * together and only when a user is stored, so a guest never sees the site's colour.
 */
export function useListingOwner(): ListingOwner {
  const [owner, setOwner] = useState<ListingOwner>(GUEST);
  useEffect(() => {
    let alive = true;
    const mainColor = LocalStore.get('main_color').catch((error: unknown) => {
      console.warn('useListingOwner: reading "main_color" failed', error);
      return null;
    });
    Promise.all([mainColor, readUserData()]).then(([main, user]) => {
      if (!alive || user === null) return;
      const { ID, token } = userFields(user);
      setOwner({ mainColor: main || COLOR.red, userId: ID, userToken: token ?? '' });
    });
    return () => {
      alive = false;
    };
  }, []);
  return owner;
}
