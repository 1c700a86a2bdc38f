import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { navigationRef } from './base/navigationRef';
import type { RootStackParamList } from './base/routes';
import { openTarget } from './linkHandOver';
import { LINK_SCREENS } from './routePaths';
import { subscribeToLinks } from './startAddress';

type StateFromPath = NonNullable<ReturnType<typeof getStateFromPath>>;

/**
 * A screen restored from an address (the browser's back and forward buttons after a reload)
 * stands on Home, as when it is opened from the app.
 */
export function withHomeBelow(state: ReturnType<typeof getStateFromPath>) {
  if (state === undefined) return state;
  const first = state.routes[0];
  if (first === undefined || first.name === 'Home' || first.name === 'Launch') return state;
  const routes: StateFromPath['routes'] = [{ name: 'Home' }, ...state.routes];
  return { ...state, routes, index: (state.index ?? state.routes.length - 1) + 1 };
}

/**
 * Every run starts on the launch screen, which then opens the screen a link names (the address
 * the page was loaded with, or on the phone the link that started the app); the browser's back
 * and forward buttons walk the stack.
 */
export const LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: LINK_SCREENS },
  getInitialURL: () => null,
  // The phone's links while the app runs; the browser never calls this.
  subscribe: () =>
    subscribeToLinks((target) => {
      if (navigationRef.isReady()) openTarget(navigationRef, target);
    }),
  getStateFromPath: (path, options) => withHomeBelow(getStateFromPath(path, options)),
  // Parameters other than a car's or seller's number stay out of the address bar.
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0] ?? '/',
};
