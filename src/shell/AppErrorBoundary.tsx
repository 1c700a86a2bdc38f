/*
 * Catches errors thrown while the tree below it draws, logs them and shows a note with a restart
 * button instead. The boundary passes the error to the logger, while the fallback view ignores it
 * and shows only fixed texts. Errors from event handlers or asynchronous code do not reach a React
 * error boundary by themselves.
 */
import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { StyleSheet, View } from 'react-native';

import { uiText } from '../i18n/uiTexts';
import { LogoPicture } from '../icons/LogoPicture';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { restartApp } from './base/restart';

/**
 * The component stack may be null or missing; an empty text then keeps the log call at three
 * arguments.
 */
function logFailure(error: unknown, info: { componentStack?: string | null }): void {
  console.error('The app failed to draw', error, info.componentStack ?? '');
}

/** What the user sees when drawing failed: a short note and a restart, not a blank page. */
export function AppFailure() {
  // This view replaces the whole tree below the boundary, so it must not depend on a provider
  // mounted there. An error thrown here is not caught by the same boundary.
  return (
    <View style={styles.screen} testID="app-failure">
      <LogoPicture width={scale(118)} height={scale(24)} />
      <Text font="bold" align="center" style={styles.title} accessibilityRole="header">
        {uiText('somethingWentWrong')}
      </Text>
      <Text align="center" style={styles.note}>
        {uiText('restartHint')}
      </Text>
      <Button
        label={uiText('restart')}
        color={colors.accent}
        onPress={restartApp}
        testID="app-failure-restart"
        style={styles.button}
      />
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
    paddingHorizontal: space.xxxl,
    backgroundColor: colors.ink,
  },
  title: {
    marginTop: space.xxxl,
    fontSize: textSize.heading,
    color: colors.textInverse,
  },
  note: {
    marginTop: space.md,
    fontSize: textSize.body,
    lineHeight: scale(20),
    color: colors.textInverseMuted,
  },
  button: {
    marginTop: space.xxxl,
    minWidth: scale(180),
    paddingHorizontal: scale(24),
  },
});
