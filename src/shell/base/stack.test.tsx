/*
 * Runs the stack operations against a real native-stack navigator instead of a mock, so the
 * results include React Navigation's own handling of keys and focus. Each route draws the same
 * `TestScreen`, which records its operations, focus count and first render under its route key.
 * Tests act through `run`, which uses the top screen's operations, then read the outcome from the
 * container's root state. Route keys tell a screen that was kept from a new one of the same name.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { RootStackParamList, RouteName } from './routes';
import { type Stack, useFocusNotice, useStack } from './stack';

const Nav = createNativeStackNavigator<RootStackParamList>();
const ref = createNavigationContainerRef<RootStackParamList>();
const focusCounts: Record<string, number> = {};
const mounts: string[] = [];
/**
 * Keyed by route key, not name, since two screens of one route can be open at once.
 */
const stacks = new Map<string, Stack>();

function TestScreen({ route }: { route: { key: string; name: string; params?: object } }) {
  const stack = useStack();
  stacks.set(route.key, stack);
  useFocusNotice(() => {
    focusCounts[route.key] = (focusCounts[route.key] ?? 0) + 1;
  });
  // Runs on every render, so the check keeps one entry per screen however often it redraws.
  if (!mounts.includes(route.key)) mounts.push(route.key);
  return (
    <View>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => stack.goBack()}>
        <Text>back</Text>
      </Pressable>
    </View>
  );
}

/**
 * `Camera360` is left out on purpose: the test of `has` needs a valid route name with no screen.
 */
const ROUTES: RouteName[] = ['Home', 'Details', 'Filter', 'Profile', 'DealerProfile', 'Login'];

function renderStack() {
  return render(
    <NavigationContainer ref={ref}>
      <Nav.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        {ROUTES.map((name) => (
          <Nav.Screen key={name} name={name} component={TestScreen as never} />
        ))}
      </Nav.Navigator>
    </NavigationContainer>,
  );
}

function root() {
  const state = ref.getRootState();
  if (!state) throw new Error('the navigator has no state');
  return state;
}

function names(): string[] {
  return root().routes.map((r) => r.name);
}

function run(op: (s: Stack) => void) {
  // `act` flushes the state update and its effects, so the next line can read the settled stack.
  act(() => {
    // The operations of the screen on top, as a press on that screen would use them.
    op(stacks.get(ref.getCurrentRoute()!.key)!);
  });
}

beforeEach(() => {
  mounts.length = 0;
  for (const key of Object.keys(focusCounts)) delete focusCounts[key];
});

describe('stack operations on a real navigator', () => {
  test('navigate pushes a route that is not in the stack', () => {
    renderStack();
    run((s) => s.navigate('Details', { listingId: 1 }));
    run((s) => s.navigate('Filter'));
    expect(names()).toEqual(['Home', 'Details', 'Filter']);
  });

  test('navigate returns to the lowest screen of a route and merges the parameters', () => {
    renderStack();
    run((s) => s.navigate('Details', { listingId: 1 }));
    run((s) => s.navigate('Filter'));
    // `navigate` would return to the first Details, so `replace` is what puts a second one in the
    // stack, over Filter.
    run((s) => s.replace('Details', { listingId: 2 }));
    run((s) => s.navigate('Profile'));
    expect(names()).toEqual(['Home', 'Details', 'Details', 'Profile']);
    const lowestKey = root().routes[1]!.key;

    // The lowest Details is at index 1, so the first two routes are kept and listingId 9
    // overwrites 1 in the merge.
    run((s) => s.navigate('Details', { listingId: 9 }));

    const state = root();
    expect(names()).toEqual(['Home', 'Details']);
    // The same key shows that the existing screen was returned to, not closed and opened anew.
    expect(state.routes[1]!.key).toBe(lowestKey);
    expect(state.routes[1]!.params).toEqual({ listingId: 9 });
    expect(screen.getByText('Details {"listingId":9}')).toBeTruthy();
  });

  test('the Home tab several levels up returns to the one Home, no second one', () => {
    renderStack();
    const homeKey = root().routes[0]!.key;
    run((s) => s.navigate('Details', { listingId: 1 }));
    run((s) => s.navigate('DealerProfile', { userId: 3 }));
    run((s) => s.navigate('Filter'));
    run((s) => s.navigate('Home'));
    expect(names()).toEqual(['Home']);
    expect(root().routes[0]!.key).toBe(homeKey);
    // Counts distinct Home keys, so a second Home that had opened and closed on the way would show
    // here too.
    expect(mounts.filter((key) => key.startsWith('Home'))).toHaveLength(1);
  });

  test('navigate to the screen on top changes nothing but its parameters', () => {
    renderStack();
    run((s) => s.navigate('Profile'));
    const key = root().routes[1]!.key;
    // The route found is already the top one and no parameters are given, so the reset keeps both
    // routes as they are.
    run((s) => s.navigate('Profile'));
    expect(names()).toEqual(['Home', 'Profile']);
    expect(root().routes[1]!.key).toBe(key);
  });

  test('replace, goBack, pop(count), setParams and reset to Home', () => {
    renderStack();
    run((s) => s.navigate('Details', { listingId: 1 }));
    run((s) => s.replace('Filter'));
    expect(names()).toEqual(['Home', 'Filter']);

    run((s) => s.navigate('Details', { listingId: 1 }));
    run((s) => s.navigate('DealerProfile', { userId: 2 }));
    run((s) => s.navigate('Login', { title: 'Login' }));
    // Five screens are open, so closing three leaves Home and Filter.
    run((s) => s.pop(3));
    expect(names()).toEqual(['Home', 'Filter']);

    // Filter was opened without parameters, so the merged result holds just the new value.
    run((s) => s.setParams({ extra: 'x' }));
    expect(root().routes[1]!.params).toEqual({ extra: 'x' });

    // Screens lower in the stack stay mounted with their own back button; the last match belongs
    // to the top one.
    fireEvent.press(screen.getAllByText('back').at(-1)!);
    expect(names()).toEqual(['Home']);
    // With Home alone `canGoBack` is false, so nothing is dispatched.
    run((s) => s.goBack());
    expect(names()).toEqual(['Home']);

    run((s) => s.navigate('Details', { listingId: 1 }));
    const homeKey = root().routes[0]!.key;
    run((s) => s.resetToHome());
    expect(names()).toEqual(['Home']);
    // The reset names Home without a key, so the navigator makes a new screen even though a Home
    // was already open.
    expect(root().routes[0]!.key).not.toBe(homeKey);

    run((s) => s.navigate('Login', { title: 'Login' }));
    run((s) => s.resetToHome('Profile'));
    expect(names()).toEqual(['Home', 'Profile']);
    // Going back from Profile lands on Home, which shows that the reset put it underneath.
    run((s) => s.goBack());
    expect(names()).toEqual(['Home']);
  });

  test('has tells the routes the navigator has screens for', () => {
    renderStack();
    run((s) => expect([s.has('Details'), s.has('Camera360')]).toEqual([true, false]));
  });

  test('the focus notice comes each time a screen is back on top', () => {
    renderStack();
    const homeKey = root().routes[0]!.key;
    // The first showing counts as a focus, so the count starts at 1.
    expect(focusCounts[homeKey]).toBe(1);
    run((s) => s.navigate('Details', { listingId: 1 }));
    run((s) => s.goBack());
    expect(focusCounts[homeKey]).toBe(2);
    run((s) => s.navigate('Filter'));
    run((s) => s.navigate('Profile'));
    run((s) => s.navigate('Home'));
    // Filter and Profile opening above Home add nothing; the one return from two levels up adds
    // one, from 2 to 3.
    expect(focusCounts[homeKey]).toBe(3);
  });
});
