import {
  CommonActions,
  type NavigationProp,
  type NavigationState,
  StackActions,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import type { RootStackParamList, RouteName } from './routes';

type Params = RootStackParamList;

/** The arguments of an operation that opens `R`: its parameters, optional where it has none. */
export type RouteArgs<R extends RouteName> = undefined extends Params[R]
  ? [params?: Params[R]]
  : [params: Params[R]];

/** The stack operations the screens use. */
export type Stack = {
  /** Back to the lowest screen of `route` with the parameters merged in, else push a new one. */
  navigate<R extends RouteName>(route: R, ...args: RouteArgs<R>): void;
  /** The current screen closes and a new screen of `route` takes its place. */
  replace<R extends RouteName>(route: R, ...args: RouteArgs<R>): void;
  goBack(): void;
  /** Closes `count` screens. */
  pop(count: number): void;
  /**
   * Every screen closes and a new `Home` becomes the only one; with `top`, a new screen of that
   * route is opened on it in the same step (after a login, the profile).
   */
  resetToHome(top?: 'Profile'): void;
  /** Merges `values` into the current screen's parameters. */
  setParams(values: Record<string, unknown>): void;
  /** Whether the app has a screen for `route` (screens of features still to come have none). */
  has(route: RouteName): boolean;
};

/** A screen's navigation, or the container's (a link opens its screen from outside any). */
export type AnyNavigation = Pick<NavigationProp<Params>, 'dispatch' | 'canGoBack'> & {
  getState(): NavigationState | undefined;
};

/**
 * React Navigation's own `navigate` pushes a second screen when the route is already in the
 * stack, and its `popTo` picks the nearest one; the app returns to the lowest instead.
 */
export function navigateIn(navigation: AnyNavigation, route: RouteName, params?: object): void {
  const state = navigation.getState();
  const index = state ? state.routes.findIndex((r) => r.name === route) : -1;
  if (!state || index === -1) {
    navigation.dispatch(StackActions.push(route, params));
    return;
  }
  // One reset keeps the screens below (their keys are unchanged) and closes those above at once,
  // so the returned-to screen never draws with its old parameters.
  const routes = state.routes
    .slice(0, index + 1)
    .map((r, i) =>
      i === index && params ? { ...r, params: { ...(r.params ?? {}), ...params } } : r,
    );
  navigation.dispatch(CommonActions.reset({ ...state, routes, index }));
}

export function stackOf(navigation: AnyNavigation): Stack {
  return {
    navigate: (route, ...args) => navigateIn(navigation, route, args[0] as object | undefined),
    replace: (route, ...args) =>
      navigation.dispatch(StackActions.replace(route, args[0] as object | undefined)),
    goBack: () => {
      if (navigation.canGoBack()) navigation.dispatch(CommonActions.goBack());
    },
    pop: (count) => navigation.dispatch(StackActions.pop(count)),
    resetToHome: (top) =>
      navigation.dispatch(
        CommonActions.reset(
          top
            ? { index: 1, routes: [{ name: 'Home' }, { name: top }] }
            : { index: 0, routes: [{ name: 'Home' }] },
        ),
      ),
    setParams: (values) => navigation.dispatch(CommonActions.setParams(values)),
    has: (route) => {
      const state = navigation.getState() as NavigationState | undefined;
      return state?.routeNames.includes(route) ?? false;
    },
  };
}

/** The stack operations for the calling screen. */
export function useStack(): Stack {
  const navigation = useNavigation<NavigationProp<Params>>();
  return useMemo(() => stackOf(navigation), [navigation]);
}

/** Runs `onFocus` each time the calling screen comes (back) to the top of the stack. */
export function useFocusNotice(onFocus: () => void): void {
  const latest = useRef(onFocus);
  useLayoutEffect(() => {
    latest.current = onFocus;
  });
  useFocusEffect(
    useCallback(() => {
      latest.current();
    }, []),
  );
}
