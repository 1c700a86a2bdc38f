// The logged-in user's own resources: the private profile, the further pages of their own
// listings, and the changes the user makes (log-in, registration, profile, favourites, their
// listings' states and deletion, the deletion of the account). Keys carry the asking screen
// (`useId`), as the other query hooks do.
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useCallback, useId } from 'react';

import { translate } from '../i18n/translate';
import { showToast } from '../shell/base/toast';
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
import { isObject } from './records';
import {
  actionWithFavorite,
  deleteACar,
  deleteAccount,
  disableACar,
  doLogin,
  doRegistration,
  enableACar,
  type FormFields,
  getLogedUser,
  loadMore,
  markAsSoldCar,
  unmarkAsSoldCar,
  updateProfile,
} from './RestApi';
import { useSiteChange, useSiteMutation } from './siteChange';

export type OwnPageParam = Pick<OwnPages, 'limit' | 'offset'>;
export type LoadedOwnPage = Extract<OwnPage, { kind: 'page' }>;

/** The private profile's key: one screen's of one user, or, given nothing, every one. */
export function profileKey(params?: { userId: number; screen: string }) {
  return params === undefined ? (['profile'] as const) : (['profile', params] as const);
}

export function ownListingsKey(params: { userId: number; screen: string; firstAt: number }) {
  return ['ownListings', params] as const;
}

/**
 * The user's private record (`getLogedUser`): their block, the first page of their own listings,
 * their favourites and the count of their listings. An answer that is no profile (a token the site
 * no longer takes) fails with the site's words. The favourites cache follows the answer.
 */
export function useProfileQuery(userId: number, enabled: boolean) {
  const screen = useId();
  return useQuery({
    queryKey: profileKey({ screen, userId }),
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
    queryKey: ownListingsKey({ screen, userId, firstAt }),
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

/**
 * What a log-in or a registration does with the site's answer (the login sequence); it says
 * whether the user is now logged in. The change stays pending until it has run.
 */
export type SignedIn = (answer: unknown) => Promise<boolean>;

function useSignIn(send: (form: FormFields) => Promise<unknown>, signedIn: SignedIn) {
  return useSiteMutation(async (form: FormFields) => signedIn(await send(form)), {
    onError: (error) => showToast(failureText(error, { otherwise: 'ownMessage' })),
  });
}

/** A login form (`doLogin`), its answer handed to `signedIn`. */
export function useLogin(signedIn: SignedIn) {
  return useSignIn(doLogin, signedIn);
}

/** A registration form (`doRegistration`), its answer handed to `signedIn` as a login's is. */
export function useRegister(signedIn: SignedIn) {
  return useSignIn(doRegistration, signedIn);
}

/** The profile edit's form (`updateProfile`); the verdict carries the user record the site sent. */
export function useUpdateProfile() {
  return useSiteChange(
    (form: FormFields) => updateProfile(form),
    (answer) => (isObject(answer) && isObject(answer.user) ? answer.user : null),
  );
}

/** A favourite form (`actionWithFavorite`: the cache follows it as it is sent). */
export function useFavourite() {
  return useSiteChange((form: FormFields) => actionWithFavorite(form));
}

/** A status change the owner's controls send for one of the user's listings. */
export type OwnerAction = 'enable' | 'disable' | 'marksold' | 'unmarksold';

function sendOwnerAction(action: OwnerAction, listingId: number): Promise<unknown> {
  switch (action) {
    case 'enable':
      return enableACar(listingId);
    case 'disable':
      return disableACar(listingId);
    case 'marksold':
      return markAsSoldCar(listingId);
    case 'unmarksold':
      return unmarkAsSoldCar(listingId);
  }
}

/**
 * A status change of one of the user's listings, as a function of the action and the listing that
 * gives the site's verdict. The request leaves at the call, as the press is made (a mutation would
 * start it a moment later); a failed request is told in a toast.
 */
export function useOwnerAction() {
  const { mutateAsync } = useSiteChange((request: Promise<unknown>) => request, undefined, {
    onError: (error) => showToast(failureText(error, { otherwise: 'ownMessage' })),
  });
  return useCallback(
    (action: OwnerAction, listingId: number) => mutateAsync(sendOwnerAction(action, listingId)),
    [mutateAsync],
  );
}

/** The deletion of one of the user's listings (`deleteACar`). */
export function useDeleteListing() {
  return useSiteChange(
    ({ user, listingId }: { user: { ID: number; token: string | null }; listingId: number }) =>
      deleteACar([
        ['user_id', String(user.ID)],
        ['user_token', user.token ?? ''],
        ['post_id', String(listingId)],
      ]),
  );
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
