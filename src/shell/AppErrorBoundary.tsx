import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { StyleSheet, View } from 'react-native';

import { uiText } from '../i18n/uiTexts';
import { LogoPicture } from '../icons/LogoPicture';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { restartApp } from './base/restart';

function logFailure(error: unknown, info: { componentStack?: string | null }): void {
  console.error('The app failed to draw', error, info.componentStack ?? '');
}

/** What the user sees when drawing failed: a short note and a restart, not a blank page. */
export function AppFailure() {
  return (
    <View style={styles.screen} testID="app-failure">
      <LogoPicture width={scale(118)} height={scale(24)} />
      <Text font="bold" align="center" style={styles.title} accessibilityRole="header">
        {uiText('somethingWentWrong')}
      </Text>
      <Text align="center" style={styles.note}>
        {uiText('restartHint')}
      </Text>
      <PressableButton onPress={restartApp} style={styles.button} testID="app-failure-restart">
        <Text font="bold" align="center" style={styles.buttonText}>
          {uiText('restart')}
        </Text>
      </PressableButton>
    </View>
  );
}

/** The app's outermost boundary: a failure anywhere below draws `AppFailure` in its place. */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary FallbackComponent={AppFailure} onError={logFailure}>
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(30),
    backgroundColor: COLOR.black,
  },
  title: {
    marginTop: scale(30),
    fontSize: scale(18),
    color: COLOR.white,
  },
  note: {
    marginTop: scale(10),
    fontSize: scale(14),
    lineHeight: scale(20),
    color: COLOR.whitePale,
  },
  button: {
    marginTop: scale(30),
    minWidth: scale(180),
    height: scale(48),
    borderRadius: scale(24),
    paddingHorizontal: scale(24),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.red,
  },
  buttonText: {
    fontSize: scale(14),
    color: COLOR.white,
  },
});
