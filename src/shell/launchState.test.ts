/*
 * Drives the launch decisions with lists of events and checks what comes out, with no timers,
 * storage or screen involved. Each row starts from `launchStart` and is folded through
 * `launchStep`; the first table compares the whole sequence of commands, the second only whether
 * the language buttons are offered at the end. The rows vary the order in which the stored
 * language, the settings answer and the press arrive, because that order decides which event opens
 * Home.
 */
import type { Language } from '../i18n/translate';
import {
  type LaunchCommand,
  type LaunchEvent,
  launchStart,
  type LaunchState,
  launchStep,
} from './launchState';

/**
 * False stands for a first run: the buttons are offered, and a settings answer alone then gives no
 * command.
 */
const read = (stored: boolean): LaunchEvent => ({ type: 'languageRead', stored });
const answer = (counted: boolean): LaunchEvent => ({ type: 'settingsAnswered', counted });
const due: LaunchEvent = { type: 'homeDue' };
const press = (code: Language): LaunchEvent => ({ type: 'languagePressed', code });
const stored = (code: Language, changed: boolean): LaunchEvent => ({
  type: 'languageStored',
  code,
  changed,
});

/** The state after `events`, and every command they asked for, in order. */
function run(events: LaunchEvent[]): { state: LaunchState; commands: LaunchCommand[] } {
  // Commands are collected, not carried out: `homeLater` sends no `homeDue` by itself, so a row
  // must list `due` where the wait is to end.
  return events.reduce<{ state: LaunchState; commands: LaunchCommand[] }>(
    ({ state, commands }, event) => {
      const [next, more] = launchStep(state, event);
      return { state: next, commands: [...commands, ...more] };
    },
    { state: launchStart, commands: [] },
  );
}

const warm: LaunchCommand = { type: 'warmHome' };
const later: LaunchCommand = { type: 'homeLater' };
const home: LaunchCommand = { type: 'openHome' };
const store = (code: Language): LaunchCommand => ({ type: 'storeLanguage', code });
const restart = (code: Language): LaunchCommand => ({ type: 'restart', code });

test.each<[string, LaunchEvent[], LaunchCommand[]]>([
  [
    'a later run waits after the answer, then opens Home',
    [read(true), answer(true), due],
    [warm, later, home],
  ],
  [
    'an answer without a count also waits, then opens Home',
    [read(true), answer(false), due],
    [warm, later, home],
  ],
  [
    'two answers wait twice but open Home once',
    [read(true), answer(true), answer(true), due, due],
    [warm, later, warm, later, home],
  ],
  ['a first run waits for the choice, not the answer', [read(false), answer(true)], []],
  [
    'the language in use, after the count, opens Home at once',
    [read(false), answer(true), press('en'), stored('en', false)],
    [store('en'), home],
  ],
  [
    'the language in use, before any answer, leaves it to the answer',
    [read(false), press('en'), stored('en', false), answer(true), due],
    [store('en'), warm, later, home],
  ],
  [
    'the language in use, after an answer without a count, opens Home at once',
    [read(false), answer(false), press('en'), stored('en', false)],
    [store('en'), home],
  ],
  [
    'the other language restarts',
    [read(false), press('ar'), stored('ar', true)],
    [store('ar'), restart('ar')],
  ],
  [
    'only the first press counts, of either button',
    [read(false), answer(true), press('ar'), press('ar'), press('en'), stored('ar', true)],
    [store('ar'), restart('ar')],
  ],
])('%s', (_, events, commands) => {
  // Exact equality also catches surplus commands. With two answers and two `due` events, the first
  // `due` sets `left` and gives `openHome`; the second finds `left` set and gives nothing. In the
  // last row the first press sets `chosen`, so the other two add no `storeLanguage`.
  expect(run(events).commands).toEqual(commands);
});

test.each<[string, LaunchEvent[], boolean]>([
  ['are not offered before the stored values are read', [], false],
  ['are offered on a first run', [read(false)], true],
  ['are not offered on a later run', [read(true)], false],
  [
    'go once the language in use is stored before the count',
    [read(false), press('en'), stored('en', false)],
    false,
  ],
  ['stay while the pressed language is being stored', [read(false), press('ar')], true],
])('the language buttons %s', (_, events, buttons) => {
  // A press only sets `chosen`, so the buttons stay while the language is being stored. Storing
  // the language in use before the count clears them, which is what lets the next answer ask for
  // `homeLater`.
  expect(run(events).state.buttons).toBe(buttons);
});
