import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '../src/api/queryClient';
import { AppProviders } from '../src/shell/AppProviders';
import { type RootStackParamList, ROUTE_LABELS, type RouteName } from '../src/shell/base/routes';

const Nav = createNativeStackNavigator<RootStackParamList>();

export const testNavigation = createNavigationContainerRef<RootStackParamList>();

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Any other route: its name and parameters as text, so a test sees where a press led. */
function RouteStub({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** A route of the stack a test starts with. */
export type StackRoute = { name: RouteName; params?: object };

/**
 * Renders a real stack with every route, holding `routes` (bottom first), inside the providers a
 * screen needs (a fresh query client and stored values read anew). The routes in `screens` are drawn by their components, every other one by a stub;
 * `testNavigation` then tells where presses led.
 */
export function renderStack(
  routes: StackRoute[],
  screens: Partial<Record<RouteName, ComponentType<never>>>,
) {
  return render(
    <AppProviders client={createQueryClient()}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer
          ref={testNavigation}
          initialState={{ index: routes.length - 1, routes }}
        >
          <Nav.Navigator screenOptions={{ headerShown: false }}>
            {(Object.keys(ROUTE_LABELS) as RouteName[]).map((name) => (
              <Nav.Screen
                key={name}
                name={name}
                component={(screens[name] ?? RouteStub) as never}
              />
            ))}
          </Nav.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </AppProviders>,
  );
}

/** Renders an element that sends changes (a favourite heart) with a fresh query client above it. */
export function renderWithClient(ui: ReactElement) {
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return render(ui, { wrapper });
}

/** Renders `ui` as the screen of `host`, alone in a stack with every route. */
export function renderWithStack(ui: ReactElement, host: RouteName = 'Home') {
  const Host = () => ui;
  return renderStack([{ name: host }], { [host]: Host });
}

/** Lets the stores' and requests' pending promises settle, and the renders they cause happen. */
export async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The route on top of the stack, with its parameters. */
export function topRoute(): { name: string; params: unknown } {
  const route = testNavigation.getCurrentRoute();
  return { name: route?.name ?? '', params: route?.params };
}

/** The route names of the stack, bottom first. */
export function stackNames(): string[] {
  return testNavigation.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** A promise with its settle functions, to answer a mocked request when the test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
