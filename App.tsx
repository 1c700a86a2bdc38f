import {
  getPathFromState,
  type LinkingOptions,
  NavigationContainer,
} from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rootDirectionProps } from './src/i18n/direction';
import { ICON_FONT } from './src/icons/Icon';
import { KeyboardHost } from './src/shell/KeyboardHost';
import { navigationRef } from './src/shell/navigationRef';
import { RootStack } from './src/shell/RootStack';
import { ROUTE_PATHS } from './src/shell/routePaths';
import type { RootStackParamList } from './src/shell/routes';
import { ToastHost } from './src/shell/ToastHost';
import { FONT_FILES } from './src/theme/fonts';
import { COLOR } from './src/theme/Theme';
import { AppErrorBoundary } from './src/ui/AppErrorBoundary';

// Screens travel with their parameters in the navigation state, not in the address: every run
// starts on the launch screen, and the browser's back button walks the stack.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: ROUTE_PATHS },
  getInitialURL: () => null,
  // Parameters (records, callbacks) stay out of the address bar.
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0] ?? '/',
};

export function App() {
  const [fontsLoaded, fontError] = useFonts({ ...FONT_FILES, ...ICON_FONT });
  // A font that fails to load falls back to the system font rather than blocking the app.
  const ready = fontsLoaded || fontError != null;
  return (
    <GestureHandlerRootView style={styles.root} {...rootDirectionProps}>
      <KeyboardHost>
        <SafeAreaProvider>
          {/* Light text on black; where the app draws under the bar, the root and headers are black. */}
          <StatusBar barStyle="light-content" backgroundColor={COLOR.black} />
          {ready ? (
            <AppErrorBoundary>
              <NavigationContainer ref={navigationRef} linking={linking}>
                <RootStack />
              </NavigationContainer>
            </AppErrorBoundary>
          ) : (
            <View style={styles.root} />
          )}
          <ToastHost />
        </SafeAreaProvider>
      </KeyboardHost>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: COLOR.black,
  },
});
