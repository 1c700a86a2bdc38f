import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rootDirectionProps } from './src/i18n/direction';
import { ICON_FONT } from './src/icons/Icon';
import { LINKING } from './src/shell/linking';
import { navigationRef } from './src/shell/navigationRef';
import { RootStack } from './src/shell/RootStack';
import { ToastHost } from './src/shell/ToastHost';
import { FONT_FILES } from './src/theme/fonts';
import { COLOR } from './src/theme/Theme';

export function App() {
  const [fontsLoaded, fontError] = useFonts({ ...FONT_FILES, ...ICON_FONT });
  // A font that fails to load falls back to the system font rather than blocking the app.
  const ready = fontsLoaded || fontError != null;
  return (
    <GestureHandlerRootView style={styles.root} {...rootDirectionProps}>
      <SafeAreaProvider>
        {/* Light text; the black ground under it is the root's and the headers' own. */}
        <StatusBar style="light" />
        {ready ? (
          <NavigationContainer ref={navigationRef} linking={LINKING}>
            <RootStack />
          </NavigationContainer>
        ) : (
          <View style={styles.root} />
        )}
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: COLOR.black,
  },
});
