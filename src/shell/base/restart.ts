import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

/** Restarts the app, so that a new layout direction takes effect. */
export function restartApp(): void {
  if (__DEV__) {
    DevSettings.reload();
    return;
  }
  Updates.reloadAsync().catch((error: unknown) => {
    console.warn('Restart failed', error);
  });
}
