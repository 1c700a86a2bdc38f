import { useMutation, type UseMutationOptions } from '@tanstack/react-query';

import { showToast } from '../shell/base/toast';
import { failureText } from './failure';
import { type SiteVerdict, siteVerdict } from './verdict';

/** The site's verdict on a change, with what the answer carries for the caller (decoded). */
export type SiteChangeResult<Record> = SiteVerdict & { record: Record };

/**
 * What a change hook may add: its own words for a failure (`onError`), a step that runs on the
 * result before the change counts as done (`onSuccess`: the change stays pending until it has
 * run, so a button keeps waiting through it), and a key by which the query client finds the
 * changes under way (`mutationKey`).
 */
export type SiteChangeOptions<Result, Input> = Pick<
  UseMutationOptions<Result, Error, Input>,
  'onError' | 'onSuccess' | 'mutationKey'
>;

/**
 * The base of every change the app sends to the site: a mutation, never retried, whose `run`
 * resolves with what the site decided, refusals included. Only a request that gets no readable
 * answer fails: that failure is told in a toast (`failureText`) unless `onError` is given.
 */
export function useSiteMutation<Input, Result>(
  run: (input: Input) => Promise<Result>,
  options: SiteChangeOptions<Result, Input> = {},
) {
  return useMutation<Result, Error, Input>({
    mutationFn: run,
    mutationKey: options.mutationKey,
    onSuccess: options.onSuccess,
    onError: options.onError ?? ((error) => showToast(failureText(error))),
  });
}

/**
 * A change whose one answer is the site's verdict whatever the HTTP status, read by `siteVerdict`;
 * `decode` turns the answer into what the caller needs (the user record of a profile update).
 *
 *     const remove = useDeleteListing();
 *     remove.mutate(listing, {
 *       onSuccess: ({ ok, message }) => {
 *         showToast(message);
 *         if (ok) ...
 *       },
 *     });
 */
export function useSiteChange<Input, Record = undefined>(
  send: (input: Input) => Promise<unknown>,
  decode?: (answer: unknown) => Record,
  options: SiteChangeOptions<SiteChangeResult<Record>, Input> = {},
) {
  return useSiteMutation<Input, SiteChangeResult<Record>>(async (input) => {
    const answer = await send(input);
    return { ...siteVerdict(answer), record: decode ? decode(answer) : (undefined as Record) };
  }, options);
}
