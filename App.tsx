import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from './src/api/queryClient';
import { rootDirectionProps } from './src/i18n/direction';
import { AppErrorBoundary } from './src/shell/AppErrorBoundary';
import { declareTextFaces, LOADED_FONTS } from './src/shell/appFonts';
import { AppProviders } from './src/shell/AppProviders';
import { navigationRef } from './src/shell/base/navigationRef';
import { LINKING } from './src/shell/linking';
import { declarePageStyle } from './src/shell/pageStyle';
import { pageTitle } from './src/shell/pageTitle';
import { RootStack } from './src/shell/RootStack';
import { ToastHost } from './src/shell/ToastHost';
import { COLOR } from './src/theme/Theme';
import { GestureRoot } from './src/ui/GestureRoot';

// On the web the browser fetches a text face when a text first needs it.
declareTextFaces();
declarePageStyle();

export function App() {
  // The app starts at once: texts draw in the fallback face until each font has arrived, and a
  // font that fails to load leaves it in place.
  useFonts(LOADED_FONTS);
  return (
    <GestureRoot style={styles.root} {...rootDirectionProps}>
      <SafeAreaProvider>
        {/* Light text on black; where the app draws under the bar, the root and headers are black. */}
        <StatusBar barStyle="light-content" backgroundColor={COLOR.black} />
        <AppProviders client={queryClient}>
          <AppErrorBoundary>
            <NavigationContainer
              ref={navigationRef}
              linking={LINKING}
              documentTitle={{
                formatter: (options, route) => pageTitle(route?.name, options?.title),
              }}
            >
              <RootStack />
            </NavigationContainer>
          </AppErrorBoundary>
        </AppProviders>
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: COLOR.black,
  },
});
