// What Launch decides as the stored language, the settings answer, its timer and the language
// buttons arrive, in any order. The screen keeps the timers and does what each step asks.
import type { Language } from '../i18n/translate';

export type LaunchState = {
  /** The stored language is read and selected: the site may be asked for its settings. */
  languageRead: boolean;
  /** The language buttons are offered: a first run, before its choice. */
  buttons: boolean;
  /** A settings answer came. */
  answered: boolean;
  /** A settings answer came with the number of listings. */
  counted: boolean;
  /** A language button was pressed: what it leads to (Home or a restart) is under way. */
  chosen: boolean;
  /** Launch has handed over: Home is opening or the app restarts. */
  left: boolean;
};

export const launchStart: LaunchState = {
  languageRead: false,
  buttons: false,
  answered: false,
  counted: false,
  chosen: false,
  left: false,
};

export type LaunchEvent =
  /** The stored values are read; `stored` tells whether they hold a language. */
  | { type: 'languageRead'; stored: boolean }
  | { type: 'settingsAnswered'; counted: boolean }
  /** The wait after a settings answer is over. */
  | { type: 'homeDue' }
  | { type: 'languagePressed'; code: Language }
  /** The pressed language is stored; `changed` when it is not the one in use. */
  | { type: 'languageStored'; code: Language; changed: boolean };

export type LaunchCommand =
  | { type: 'warmHome' }
  /** Send `homeDue` after the wait. */
  | { type: 'homeLater' }
  | { type: 'openHome' }
  | { type: 'storeLanguage'; code: Language }
  | { type: 'restart'; code: Language };

export type LaunchStep = [LaunchState, LaunchCommand[]];

function openHome(state: LaunchState): LaunchStep {
  if (state.left) return [state, []];
  return [{ ...state, left: true }, [{ type: 'openHome' }]];
}

export function launchStep(state: LaunchState, event: LaunchEvent): LaunchStep {
  switch (event.type) {
    case 'languageRead':
      return [{ ...state, languageRead: true, buttons: !event.stored }, []];
    case 'settingsAnswered': {
      const next = { ...state, answered: true, counted: state.counted || event.counted };
      // With the buttons offered the choice leads on, not the answer.
      if (next.buttons) return [next, []];
      return [next, [{ type: 'warmHome' }, { type: 'homeLater' }]];
    }
    case 'homeDue':
      return openHome(state);
    case 'languagePressed':
      // One choice only: a second press, of either button, would otherwise find the new language
      // already active and open Home in the old layout instead of restarting.
      if (state.chosen) return [state, []];
      return [{ ...state, chosen: true }, [{ type: 'storeLanguage', code: event.code }]];
    case 'languageStored': {
      if (event.changed) return [{ ...state, left: true }, [{ type: 'restart', code: event.code }]];
      if (state.counted) return openHome(state);
      const next = { ...state, buttons: false };
      // The settings came without a count: nothing else would lead on, so go on now.
      return next.answered ? openHome(next) : [next, []];
    }
  }
}
