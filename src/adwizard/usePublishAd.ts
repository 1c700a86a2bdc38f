import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useId, useState } from 'react';

import { profileKey } from '../api/accountQueries';
import { showPublishedAd } from '../api/adQueries';
import { failureText } from '../api/failure';
import { addACar, addACarUploadMedia, editACar, getLogedUser } from '../api/RestApi';
import { useSiteMutation } from '../api/siteChange';
import { useStoredValues } from '../api/StoredValues';
import { userFields } from '../api/userData';
import { EventBus } from '../shell/base/EventBus';
import { showToast } from '../shell/base/toast';
import { add_car_data, changeAd, draftRequestKey, wizardSession } from './adStore';
import { type PhotosIn, publishAd, type PublishFailure, type PublishOutcome } from './publish';

export type PublishState =
  | { phase: 'idle' }
  /** `total` null while the advertisement itself is on its way. */
  | { phase: 'busy'; sent: number; total: number | null }
  /** `photos` set when the listing is online but some of its photos are not. */
  | { phase: 'failed'; failure: PublishFailure | 'loggedOut'; photos?: PhotosIn }
  | { phase: 'done' };

type Progress = { sent: number; total: number | null };

type Run = PublishOutcome | { kind: 'loggedOut' };

/** The key of one wizard screen's publishing runs. */
function publishKey(screen: string) {
  return ['publishAd', { screen }] as const;
}

/** Why publishing stopped, in words for people. */
export function publishFailureText(failure: PublishFailure | 'loggedOut'): string {
  if (failure === 'loggedOut') return failureText(null, { otherwise: 'loginAgain' });
  if (failure.kind === 'refused') {
    return failureText(null, { siteWords: failure.message, otherwise: 'siteRefused' });
  }
  return failureText(failure.error);
}

function stateOf(
  change: { isPending: boolean; data?: Run; error: Error | null },
  progress: Progress,
): PublishState {
  if (change.isPending) return { phase: 'busy', ...progress };
  if (change.error !== null)
    return { phase: 'failed', failure: { kind: 'request', error: change.error } };
  const run = change.data;
  if (run === undefined) return { phase: 'idle' };
  if (run.kind === 'done') return { phase: 'done' };
  if (run.kind === 'loggedOut') return { phase: 'failed', failure: 'loggedOut' };
  return run.photos === undefined
    ? { phase: 'failed', failure: run.failure }
    : { phase: 'failed', failure: run.failure, photos: run.photos };
}

/**
 * Publishing from step three (the advertisement, then its photos), as a change: one run at a
 * time. A failure is kept for the screen to tell, and the next press goes on from what the site
 * already holds. On success the ad data is emptied ("resetAddACar") and `onDone` runs; the state
 * stays "done", so a late press does nothing. A profile already open below the wizard loads its
 * listings again, so it shows what was published.
 */
export function usePublishAd(editMode: boolean, onDone: () => void) {
  const [progress, setProgress] = useState<Progress>({ sent: 0, total: null });
  const client = useQueryClient();
  const { user } = useStoredValues();
  const screen = useId();

  const change = useSiteMutation(
    async (): Promise<Run> => {
      const { ID: id, token } = user ? userFields(user) : { ID: 0, token: null };
      if (!token) return { kind: 'loggedOut' };
      return publishAd({
        data: add_car_data,
        who: { userId: String(id), token },
        editMode,
        pending: wizardSession.pending,
        requestKey: draftRequestKey(),
        api: {
          addACar,
          editACar,
          addACarUploadMedia,
          ownListings: () => getLogedUser(id),
        },
        events: {
          onMessage: showToast,
          onProgress: (sent, total) => setProgress({ sent, total }),
          onPending: (pending) =>
            changeAd((_data, session) => {
              session.pending = pending;
            }),
        },
      });
    },
    {
      mutationKey: publishKey(screen),
      // A request that got no answer is told by the bar too.
      onError: () => {},
      onSuccess: (run) => {
        // A stop is told by the bar at the foot of step three, with its "Try again": a toast of
        // it would cover both.
        if (run.kind === 'stopped') {
          changeAd((_data, session) => {
            session.pending = run.pending;
          });
        } else if (run.kind === 'done') {
          EventBus.emit('resetAddACar', '');
          void client.invalidateQueries({ queryKey: profileKey() });
          void showPublishedAd(client);
          onDone();
        }
      },
    },
  );

  const { mutate, data } = change;
  const publish = useCallback(() => {
    // The cache knows of a run at once; the hook's state only at the next drawing.
    if (client.isMutating({ mutationKey: publishKey(screen) }) > 0 || data?.kind === 'done') return;
    setProgress({ sent: 0, total: null });
    mutate();
  }, [client, data, mutate, screen]);

  return { state: stateOf(change, progress), publish };
}
