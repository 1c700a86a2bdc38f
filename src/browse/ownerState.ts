// The owner's status controls on a listing card: the state shown changes at the press, before the
// site answers; a request that fails puts back the last state the site confirmed.
import type { OwnerAction } from '../api/accountQueries';

export type StatusKind = 'enable' | 'sold';
export type StatusAction = OwnerAction;

/** What one press of a status button does: the state it shows and the request it sends. */
export function statusChange(
  kind: StatusKind,
  shown: string,
): { next: string; action: StatusAction } {
  if (kind === 'enable') {
    return shown === 'draft'
      ? { next: 'publish', action: 'enable' }
      : { next: 'draft', action: 'disable' };
  }
  return shown === 'on'
    ? { next: 'off', action: 'unmarksold' }
    : { next: 'on', action: 'marksold' };
}

/** One status of a card: what it shows, what the site last confirmed, and the presses so far. */
export type StatusTrack = {
  shown: string;
  /** The state the site is known to hold: the listing's at creation, then each accepted change. */
  confirmed: string;
  /** Counts the presses; the answer to the latest press decides what is shown. */
  presses: number;
  /** The press whose acceptance set `confirmed`; older acceptances arriving late change nothing. */
  confirmedPress: number;
};

export function statusTrack(initial: string): StatusTrack {
  return { shown: initial, confirmed: initial, presses: 0, confirmedPress: 0 };
}

export type StatusEvent =
  | { type: 'pressed'; kind: StatusKind }
  | { type: 'accepted'; press: number; state: string }
  | { type: 'failed'; press: number };

export function statusReducer(track: StatusTrack, event: StatusEvent): StatusTrack {
  switch (event.type) {
    case 'pressed': {
      const { next } = statusChange(event.kind, track.shown);
      return { ...track, shown: next, presses: track.presses + 1 };
    }
    case 'accepted':
      if (event.press < track.confirmedPress) return track;
      return { ...track, confirmed: event.state, confirmedPress: event.press };
    case 'failed':
      // A later press is still on its way: its answer decides.
      if (event.press !== track.presses) return track;
      return { ...track, shown: track.confirmed };
  }
}
