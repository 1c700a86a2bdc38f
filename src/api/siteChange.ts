import { useMutation, type UseMutationOptions } from '@tanstack/react-query';

import { showToast } from '../shell/base/toast';
import { failureText } from './failure';
import { type SiteVerdict, siteVerdict } from './verdict';

/** The site's verdict on a change, with what the answer carries for the caller (decoded). */
export type SiteChangeResult<Record> = SiteVerdict & { record: Record };

/**
 * A change sent to the site (login, registration, profile update, delete, the state changes,
 * publishing), as a mutation. `send` is the client operation; its answer is the site's verdict
 * whatever the HTTP status, read by `siteVerdict`, and `decode` turns it into what the caller
 * needs (the user record of a login, the new post's ID). Only a request that gets no readable
 * answer fails: that failure is told in a toast (`failureText`) unless `onError` is given.
 *
 *     const login = useSiteChange(doLogin, decodeLoginAnswer);
 *     login.mutate(form, {
 *       onSuccess: ({ ok, message, record }) => {
 *         showToast(message);
 *         if (ok) ...
 *       },
 *     });
 */
export function useSiteChange<Input, Record = undefined>(
  send: (input: Input) => Promise<unknown>,
  decode?: (answer: unknown) => Record,
  options: Pick<UseMutationOptions<SiteChangeResult<Record>, Error, Input>, 'onError'> = {},
) {
  return useMutation<SiteChangeResult<Record>, Error, Input>({
    mutationFn: async (input) => {
      const answer = await send(input);
      return { ...siteVerdict(answer), record: decode ? decode(answer) : (undefined as Record) };
    },
    onError: options.onError ?? ((error) => showToast(failureText(error))),
  });
}
