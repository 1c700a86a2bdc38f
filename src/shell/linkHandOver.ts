import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { stackOf } from './base/stack';
import type { LinkTarget } from './links';

/** The stack as its container holds it: what handing over to a link's screen needs. */
export type RootNavigation = Pick<
  NavigationContainerRef<ParamListBase>,
  'addListener' | 'getCurrentRoute' | 'dispatch' | 'getState' | 'canGoBack'
>;

/** Opens a link's screen as any screen is opened: back to it when it is in the stack already. */
export function openTarget(root: RootNavigation, target: LinkTarget): void {
  const stack = stackOf(root);
  if (target.route === 'Details') stack.navigate('Details', target.params);
  else stack.navigate('DealerProfile', target.params);
}

/**
 * The launch screen's way out: `toHome` replaces it with Home, and the link's screen then opens
 * on top, so that back leads to Home. The screen waits for Home to be shown and then one turn
 * more: the browser records Home's address on that notice, and the car must become an entry of
 * its own after it.
 */
export function leaveLaunch(
  root: RootNavigation,
  target: LinkTarget | null,
  toHome: () => void,
): void {
  if (target === null) {
    toHome();
    return;
  }
  const stop = root.addListener('state', () => {
    if (root.getCurrentRoute()?.name !== 'Home') return;
    stop();
    setTimeout(() => openTarget(root, target), 0);
  });
  toHome();
}
