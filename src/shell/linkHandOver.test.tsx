/*
 * Runs the hand-over from Launch to a linked screen on a rendered navigation stack and reads the
 * resulting stack back. A small Launch screen with one button calls `leaveLaunch`, so the test
 * picks the moment of leaving. The second group calls `openTarget` directly on a stack that is
 * already past Launch.
 */
import { NavigationContainerRefContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Pressable, Text } from 'react-native';

import { renderStack, settle, stackNames, testNavigation, topRoute } from '../../jest/testing';
import { useStack } from './base/stack';
import { leaveLaunch, openTarget } from './linkHandOver';
import type { LinkTarget } from './links';

const CAR: LinkTarget = { route: 'Details', params: { listingId: 1001 } };
const SELLER: LinkTarget = { route: 'DealerProfile', params: { userId: 2 } };

/**
 * The target is fixed when the component is built, as the route carries none. Home comes in by
 * `replace`, so Launch leaves the stack and going back from the car cannot reach it.
 */
function launchLeavingFor(target: LinkTarget | null) {
  return function Launch() {
    // `leaveLaunch` listens on the container because its listener must outlive this screen, which
    // is replaced by Home. The context is undefined outside a container, hence the check in
    // `onPress`.
    const root = useContext(NavigationContainerRefContext);
    const stack = useStack();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => root && leaveLaunch(root, target, () => stack.replace('Home'))}
      >
        <Text>leave</Text>
      </Pressable>
    );
  };
}

describe('leaving the launch screen', () => {
  test.each([
    [CAR, { listingId: 1001 }],
    [SELLER, { userId: 2 }],
  ])('for %j: Home, then the screen on top of it', async (target, params) => {
    renderStack([{ name: 'Launch' }], { Launch: launchLeavingFor(target) });
    fireEvent.press(screen.getByText('leave'));
    // The target opens from a zero timeout set once Home is the current route, so the names are
    // final only after that timeout has run.
    await settle();
    expect(stackNames()).toEqual(['Home', target.route]);
    expect(topRoute().params).toEqual(params);
    // Back leads to Home.
    act(() => testNavigation.goBack());
    expect(stackNames()).toEqual(['Home']);
  });

  test('without a link: Home alone', async () => {
    renderStack([{ name: 'Launch' }], { Launch: launchLeavingFor(null) });
    fireEvent.press(screen.getByText('leave'));
    await settle();
    // A null target adds no listener, so nothing is left that could open a second screen.
    expect(stackNames()).toEqual(['Home']);
  });
});

describe('a link while the app runs', () => {
  test('opens on top, or returns to the car page already open with the new car', async () => {
    renderStack([{ name: 'Home' }, { name: 'Filter' }], {});
    act(() => openTarget(testNavigation, SELLER));
    expect(stackNames()).toEqual(['Home', 'Filter', 'DealerProfile']);
    act(() => openTarget(testNavigation, CAR));
    // The car page is on top already, so it takes the new number, 1001 becoming 7, and the stack
    // stays at four entries.
    act(() => openTarget(testNavigation, { route: 'Details', params: { listingId: 7 } }));
    expect(stackNames()).toEqual(['Home', 'Filter', 'DealerProfile', 'Details']);
    expect(topRoute().params).toEqual({ listingId: 7 });
  });
});
