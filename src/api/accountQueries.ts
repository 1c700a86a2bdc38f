// The logged-in user's own resources: the private profile, the further pages of their own
// listings, and the deletion of the account. Keys carry the asking screen (`useId`), as the other
// query hooks do.
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useId } from 'react';

import { translate } from '../i18n/translate';
import { showToast } from '../shell/toast';
import { failureText, isRequestFailure, RequestFailure } from './failure';
import { replaceFavouritesFrom } from './favourites';
import {
  nextOwnPage,
  type OwnPage,
  ownPageQuery,
  type OwnPages,
  readOwnPage,
  readProfileAnswer,
} from './profilePaging';
import { deleteAccount, getLogedUser, loadMore } from './RestApi';
import { useSiteChange } from './siteChange';

export type OwnPageParam = Pick<OwnPages, 'limit' | 'offset'>;
export type LoadedOwnPage = Extract<OwnPage, { kind: 'page' }>;

/**
 * The user's private record (`getLogedUser`): their block, the first page of their own listings,
 * their favourites and the count of their listings. An answer that is no profile (a token the site
 * no longer takes) fails with the site's words. The favourites cache follows the answer.
 */
export function useProfileQuery(userId: number, enabled: boolean) {
  const screen = useId();
  return useQuery({
    queryKey: ['profile', { screen, userId }],
    queryFn: async ({ signal }) => {
      const raw = await getLogedUser(userId, signal);
      const answer = readProfileAnswer(raw);
      if (answer.kind === 'refused') {
        throw new RequestFailure('site', `profile ${userId}: refused`, 200, answer.message);
      }
      replaceFavouritesFrom(raw);
      return answer.profile;
    },
    enabled,
  });
}

/**
 * The further pages of the user's own listings (`loadMore` with the token, so the disabled ones
 * come too), after a first page that arrived at `firstAt` (its `dataUpdatedAt`): a new first page
 * starts them again. Pages are asked for only by `fetchNextPage`, from the load-more button.
 */
export function useOwnListings(
  userId: number,
  token: string | null,
  first: OwnPageParam,
  firstAt: number,
) {
  const screen = useId();
  // The token belongs to the user and is a secret: it stays out of the key.
  // eslint-disable-next-line @tanstack/query/exhaustive-deps
  return useInfiniteQuery({
    queryKey: ['ownListings', { screen, userId, firstAt }],
    queryFn: async ({ pageParam, signal }): Promise<LoadedOwnPage> => {
      const page = readOwnPage(await loadMore(ownPageQuery(userId, token, pageParam), signal));
      if (page.kind === 'refused') {
        throw new RequestFailure('site', `own listings of ${userId}: refused`, 200, page.message);
      }
      return page;
    },
    initialPageParam: first,
    getNextPageParam: (page: LoadedOwnPage, _all, param: OwnPageParam) => nextOwnPage(page, param),
    enabled: false,
  });
}

/** The failure of a site that does not offer the operation at all: its address answers 404. */
function isNotOffered(error: unknown): boolean {
  return isRequestFailure(error) && error.kind === 'site' && error.status === 404;
}

export type AccountDeletion = { userId: number; token: string; password: string };

/**
 * Deletes the user's account on the site (`deleteAccount`), which asks for the password again.
 * The site's verdict comes back as with every change; on a site without the operation the user
 * is told that it does not offer it, and nothing changes.
 */
export function useDeleteAccount() {
  return useSiteChange(
    ({ userId, token, password }: AccountDeletion) =>
      deleteAccount([
        ['user_id', String(userId)],
        ['user_token', token],
        ['brq_pass', password],
      ]),
    undefined,
    {
      onError: (error) =>
        showToast(isNotOffered(error) ? translate('deleteAccountNotOffered') : failureText(error)),
    },
  );
}
