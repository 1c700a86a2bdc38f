import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { failureText } from '../api/failure';
import { uiText } from '../i18n/uiTexts';
import { FONT } from '../theme/fonts';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';

/** The ground the words stand on: dark words on a light page, light words on a dark one. */
type Tone = 'light' | 'dark';

type ListStateProps = {
  /** Waiting for the first answer, the first answer failed, or it came with nothing to show. */
  state: 'loading' | 'failed' | 'empty';
  /** What failed (`failed`): told through `failureText`. */
  error?: unknown;
  /** The "Try again" button's action (`failed`). */
  onRetry?: () => void;
  /** The words of an empty list (`empty`). */
  emptyText?: string;
  /** The spinner's and the retry button's colour. */
  color?: string;
  tone?: Tone;
  style?: StyleProp<ViewStyle>;
  /** The state's element is this with "-loading", "-failed" or "-empty" after it; the button "-retry". */
  testID: string;
};

/**
 * What a screen or a list shows instead of its content: a spinner while the first answer is on its
 * way, the failure in words with a "Try again" button, or the words of an empty list.
 */
export function ListState({
  state,
  error,
  onRetry,
  emptyText = '',
  color = COLOR.red,
  tone = 'light',
  style,
  testID,
}: ListStateProps) {
  const words = [styles.words, tone === 'dark' ? styles.onDark : styles.onLight];
  if (state === 'loading') {
    return (
      <ActivityIndicator
        color={color}
        size="large"
        style={[styles.spinner, style]}
        testID={`${testID}-loading`}
      />
    );
  }
  if (state === 'empty') {
    return (
      <View style={[styles.box, styles.empty, style]}>
        <Text style={[words, styles.emptyWords]} testID={`${testID}-empty`}>
          {emptyText}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.box, style]} accessibilityRole="alert" testID={`${testID}-failed`}>
      <Text style={words}>{failureText(error)}</Text>
      {onRetry ? <RetryButton onPress={onRetry} color={color} testID={`${testID}-retry`} /> : null}
    </View>
  );
}

type ListFootProps = {
  /** A page is on its way. */
  spinning: boolean;
  /** The last page failed (and none is on its way): the failure and a retry. */
  error?: unknown;
  onRetry?: () => void;
  color?: string;
  tone?: Tone;
  /** The foot's; its spinner's is this with "-spinner" after it, the failure's "-failed", the button's "-retry". */
  testID: string;
};

/**
 * The foot of a paged list: a box of fixed height, with the spinner while a page is on its way,
 * or, taller, the failure of the last page with a retry.
 */
export function ListFoot({
  spinning,
  error,
  onRetry,
  color = COLOR.red,
  tone = 'light',
  testID,
}: ListFootProps) {
  const failed = !spinning && error != null;
  return (
    <View style={[styles.foot, failed && styles.failedFoot]} testID={testID}>
      {spinning ? (
        <ActivityIndicator color={color} size="large" testID={`${testID}-spinner`} />
      ) : null}
      {failed ? (
        <View style={styles.footFailure} accessibilityRole="alert" testID={`${testID}-failed`}>
          <Text style={[styles.words, tone === 'dark' ? styles.onDark : styles.onLight]}>
            {failureText(error)}
          </Text>
          {onRetry ? (
            <RetryButton onPress={onRetry} color={color} testID={`${testID}-retry`} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function RetryButton({
  onPress,
  color,
  testID,
}: {
  onPress: () => void;
  color: string;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.retry, { borderColor: color }, pressed && styles.pressed]}
    >
      <Text style={[styles.retryText, { color }]}>{uiText('retry')}</Text>
    </Pressable>
  );
}

// The bold and black roles carry their weight in the face itself.
const styles = StyleSheet.create({
  spinner: {
    marginTop: scale(100),
  },
  box: {
    marginTop: scale(100),
    alignItems: 'center',
    paddingHorizontal: scale(30),
    gap: scale(18),
  },
  empty: {
    flex: 1,
    marginTop: 0,
    minHeight: scale(200),
    justifyContent: 'center',
  },
  words: {
    fontFamily: FONT.regular,
    fontSize: scale(14),
    textAlign: 'center',
  },
  emptyWords: {
    fontFamily: FONT.black,
    fontSize: scale(16),
    letterSpacing: 1,
  },
  onLight: {
    color: COLOR.title,
  },
  onDark: {
    color: COLOR.white,
  },
  foot: {
    height: scale(60),
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedFoot: {
    height: undefined,
    minHeight: scale(60),
    paddingVertical: scale(16),
  },
  footFailure: {
    alignItems: 'center',
    paddingHorizontal: scale(15),
    gap: scale(12),
  },
  retry: {
    paddingHorizontal: scale(28),
    paddingVertical: scale(12),
    borderRadius: scale(22),
    borderWidth: 1,
  },
  retryText: {
    fontFamily: FONT.bold,
    fontSize: scale(14),
  },
  pressed: {
    opacity: 0.8,
  },
});
