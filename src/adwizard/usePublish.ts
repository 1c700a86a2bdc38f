import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { failureText } from '../api/failure';
import { addACar, addACarUploadMedia, editACar } from '../api/RestApi';
import { useStoredValues } from '../api/StoredValues';
import { userFields } from '../api/userData';
import { uiText } from '../i18n/uiTexts';
import { EventBus } from '../shell/base/EventBus';
import { showToast } from '../shell/base/toast';
import { adChanged, add_car_data, wizardSession } from './adStore';
import { publishAd, type PublishFailure } from './publish';

export type PublishState =
  | { phase: 'idle' }
  /** `total` null while the advertisement itself is on its way. */
  | { phase: 'busy'; sent: number; total: number | null }
  | { phase: 'failed'; failure: PublishFailure | 'loggedOut' }
  | { phase: 'done' };

const api = { addACar, editACar, addACarUploadMedia };

/** Why publishing stopped, in words for people. */
export function publishFailureText(failure: PublishFailure | 'loggedOut'): string {
  if (failure === 'loggedOut') return uiText('loginAgain');
  if (failure.kind === 'refused') return failure.message.trim() || uiText('siteRefused');
  return failureText(failure.error);
}

/**
 * Publishing from step three: one run at a time. A failure is kept for the screen to tell, and
 * the next press goes on from what the site already holds. On success the ad data is emptied
 * ("resetAddACar") and `onDone` runs; the state stays "done", so a late press does nothing. A
 * profile already open below the wizard loads its listings again, so it shows what was published.
 */
export function usePublish(editMode: boolean, onDone: () => void) {
  const [state, setState] = useState<PublishState>({ phase: 'idle' });
  const running = useRef(false);
  const finished = useRef(false);
  const client = useQueryClient();
  const { user } = useStoredValues();

  const publish = useCallback(async () => {
    if (running.current || finished.current) return;
    running.current = true;
    setState({ phase: 'busy', sent: 0, total: null });
    try {
      const { ID: id, token } = user ? userFields(user) : { ID: 0, token: null };
      if (!token) {
        setState({ phase: 'failed', failure: 'loggedOut' });
        showToast(publishFailureText('loggedOut'));
        return;
      }
      const outcome = await publishAd({
        data: add_car_data,
        who: { userId: String(id), token },
        editMode,
        pending: wizardSession.pending,
        api,
        events: {
          onMessage: showToast,
          onProgress: (sent, total) => setState({ phase: 'busy', sent, total }),
          onPending: (pending) => {
            wizardSession.pending = pending;
            adChanged();
          },
        },
      });
      if (outcome.kind === 'stopped') {
        wizardSession.pending = outcome.pending;
        adChanged();
        setState({ phase: 'failed', failure: outcome.failure });
        // A refusal's words came with the site's answer already.
        if (outcome.failure.kind === 'request') showToast(publishFailureText(outcome.failure));
        return;
      }
      finished.current = true;
      setState({ phase: 'done' });
      EventBus.emit('resetAddACar', '');
      void client.invalidateQueries({ queryKey: ['profile'] });
      onDone();
    } finally {
      running.current = false;
    }
  }, [client, editMode, onDone, user]);

  return { state, publish };
}
