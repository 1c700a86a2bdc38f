import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { uiText } from '../i18n/uiTexts';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { PressableButton } from './PressableButton';
import { Text } from './Text';

/** The ground the words stand on: dark words on a light page, light words on a dark one. */
type Tone = 'light' | 'dark';

export type ListStateProps = {
  /** Waiting for the first answer, the first answer failed, or it came with nothing to show. */
  state: 'loading' | 'failed' | 'empty';
  /** What failed, in words for people (`failed`); by default that loading failed. */
  failure?: string;
  /** The "Try again" button's action (`failed`). */
  onRetry?: () => void;
  /** The words of an empty list (`empty`). */
  emptyText?: string;
  /** The spinner's and the retry button's colour. */
  color?: string;
  tone?: Tone;
  style?: StyleProp<ViewStyle>;
  /** The spinner is this with "-loading" after it, the words "-failed" or "-no-results", the button "-retry". */
  testID: string;
};

/**
 * The state of a screen waiting for a query's first answer: the failure once it has failed and
 * is not asking again, the spinner until then and while it asks again.
 */
export function firstAnswerState(query: {
  isError: boolean;
  isFetching: boolean;
}): 'failed' | 'loading' {
  return query.isError && !query.isFetching ? 'failed' : 'loading';
}

/**
 * What a screen or a list shows instead of its content: a spinner while the first answer is on its
 * way, the failure in words with a "Try again" button, or the words of an empty list.
 */
export function ListState({
  state,
  failure = uiText('loadFailed'),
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
        <Text
          font="black"
          align="center"
          style={[words, styles.emptyWords]}
          testID={`${testID}-no-results`}
        >
          {emptyText}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.box, style]} accessibilityRole="alert">
      <Text align="center" style={words} testID={`${testID}-failed`}>
        {failure}
      </Text>
      {onRetry ? <RetryButton onPress={onRetry} color={color} testID={`${testID}-retry`} /> : null}
    </View>
  );
}

type ListFootProps = {
  /** A page is on its way. */
  spinning: boolean;
  /** The last page failed (and none is on its way): the failure in words, and a retry. */
  failure?: string;
  onRetry?: () => void;
  color?: string;
  tone?: Tone;
  /** The foot's; its spinner's is this with "-spinner" after it, the failure's words "-failed", the button "-retry". */
  testID: string;
};

/**
 * The foot of a paged list: a box of fixed height, with the spinner while a page is on its way,
 * or, taller, the failure of the last page with a retry.
 */
export function ListFoot({
  spinning,
  failure,
  onRetry,
  color = COLOR.red,
  tone = 'light',
  testID,
}: ListFootProps) {
  const failed = !spinning && failure != null;
  return (
    <View style={[styles.foot, failed && styles.failedFoot]} testID={testID}>
      {spinning ? (
        <ActivityIndicator color={color} size="large" testID={`${testID}-spinner`} />
      ) : null}
      {failed ? (
        <View style={styles.footFailure} accessibilityRole="alert">
          <Text
            align="center"
            style={[styles.words, tone === 'dark' ? styles.onDark : styles.onLight]}
            testID={`${testID}-failed`}
          >
            {failure}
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
    <PressableButton
      testID={testID}
      onPress={onPress}
      style={[styles.retry, { borderColor: color }]}
    >
      <Text font="bold" align="center" style={[styles.retryText, { color }]}>
        {uiText('retry')}
      </Text>
    </PressableButton>
  );
}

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
    fontSize: scale(14),
  },
  emptyWords: {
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
    fontSize: scale(14),
  },
});
