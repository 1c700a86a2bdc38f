import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from './src/api/queryClient';
import { rootDirectionProps } from './src/i18n/direction';
import { ICON_FONT } from './src/icons/Icon';
import { AppProviders } from './src/shell/AppProviders';
import { KeyboardHost } from './src/shell/KeyboardHost';
import { LINKING } from './src/shell/linking';
import { navigationRef } from './src/shell/navigationRef';
import { RootStack } from './src/shell/RootStack';
import { ToastHost } from './src/shell/ToastHost';
import { FONT_FILES } from './src/theme/fonts';
import { COLOR } from './src/theme/Theme';
import { AppErrorBoundary } from './src/ui/AppErrorBoundary';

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
          <AppProviders client={queryClient}>
            {ready ? (
              <AppErrorBoundary>
                <NavigationContainer ref={navigationRef} linking={LINKING}>
                  <RootStack />
                </NavigationContainer>
              </AppErrorBoundary>
            ) : (
              <View style={styles.root} />
            )}
          </AppProviders>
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
