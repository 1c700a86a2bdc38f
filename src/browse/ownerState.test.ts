/*
 * Checks what one press changes and sends, then replays lists of events through the reducer and
 * compares the state shown at the end. Presses are numbered from 1 in the order they are reduced,
 * so the number in an answer must fit its place among the presses.
 */
import {
  statusChange,
  type StatusEvent,
  statusReducer,
  type StatusTrack,
  statusTrack,
} from './ownerState';

test.each([
  ['enable', 'draft', 'publish', 'enable'],
  ['enable', 'publish', 'draft', 'disable'],
  ['enable', 'pending', 'draft', 'disable'],
  ['enable', '', 'draft', 'disable'],
  ['sold', 'on', 'off', 'unmarksold'],
  ['sold', 'off', 'on', 'marksold'],
  ['sold', '', 'on', 'marksold'],
] as const)('a %s button showing %j turns to %j and sends %s', (kind, shown, next, action) => {
  expect(statusChange(kind, shown)).toEqual({ next, action });
});

const run = (initial: string, events: StatusEvent[]): StatusTrack =>
  events.reduce(statusReducer, statusTrack(initial));
const press: StatusEvent = { type: 'pressed', kind: 'enable' };

// The last case, traced from `publish`: two presses show `draft`, then `publish`. Accepting press
// 2 confirms `publish`; the acceptance of press 1 is dropped because 1 < 2. Press 3 shows `draft`,
// and its failure returns to `publish`. Had the late answer counted, `draft` would stay.
test.each<[string, StatusEvent[], string]>([
  ['a press shows the new state at once', [press], 'draft'],
  ['an accepted press keeps it', [press, { type: 'accepted', press: 1, state: 'draft' }], 'draft'],
  ['a failed press puts the state back', [press, { type: 'failed', press: 1 }], 'publish'],
  [
    'two quick presses show the state after the second',
    [
      press,
      press,
      { type: 'accepted', press: 1, state: 'draft' },
      { type: 'accepted', press: 2, state: 'publish' },
    ],
    'publish',
  ],
  [
    'the first of two presses failing leaves the second to decide',
    [press, press, { type: 'failed', press: 1 }],
    'publish',
  ],
  [
    'the second failing after the first was accepted shows the first',
    [press, press, { type: 'accepted', press: 1, state: 'draft' }, { type: 'failed', press: 2 }],
    'draft',
  ],
  [
    'both failing show what the site had',
    [press, press, { type: 'failed', press: 2 }, { type: 'failed', press: 1 }],
    'publish',
  ],
  [
    'a late acceptance of an older press does not undo a newer one',
    [
      press,
      press,
      { type: 'accepted', press: 2, state: 'publish' },
      { type: 'accepted', press: 1, state: 'draft' },
      press,
      { type: 'failed', press: 3 },
    ],
    'publish',
  ],
])('%s', (_case, events, shown) => {
  expect(run('publish', events).shown).toBe(shown);
});
