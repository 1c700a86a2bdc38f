import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { uiText } from '../i18n/uiTexts';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Button } from './Button';
import { Text } from './Text';

/** The ground the words stand on: dark words on a light page, light words on a dark one. */
type Tone = 'light' | 'dark';

export type ListStateProps = {
  /** Waiting for the first answer, the first answer failed, or it came with nothing to show. */
  state: 'loading' | 'failed' | 'empty';
  /** What failed, in words (`failed`): the screen gives `failureText` of the error. */
  failure?: string;
  /** A second, smaller line under the failure's words. */
  detail?: string;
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
  failure = '',
  detail,
  onRetry,
  emptyText = '',
  color = colors.accent,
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
      {detail ? (
        <Text
          align="center"
          style={[styles.detail, tone === 'dark' ? styles.detailOnDark : styles.detailOnLight]}
        >
          {detail}
        </Text>
      ) : null}
      {onRetry ? <RetryButton onPress={onRetry} color={color} testID={`${testID}-retry`} /> : null}
    </View>
  );
}

type ListFootProps = {
  /** A page is on its way. */
  spinning: boolean;
  /** The last page failed (and none is on its way): the failure's words, with a retry. */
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
  color = colors.accent,
  tone = 'light',
  testID,
}: ListFootProps) {
  const failed = !spinning && failure !== undefined;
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
    <Button
      label={uiText('retry')}
      size="hug"
      variant="outline"
      color={color}
      onPress={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  spinner: {
    marginTop: scale(100),
  },
  box: {
    marginTop: scale(100),
    alignItems: 'center',
    paddingHorizontal: space.xxxl,
    gap: scale(18),
  },
  empty: {
    flex: 1,
    marginTop: 0,
    minHeight: scale(200),
    justifyContent: 'center',
  },
  words: {
    fontSize: textSize.body,
  },
  detail: {
    fontSize: textSize.label,
  },
  detailOnLight: {
    color: colors.mutedText,
  },
  detailOnDark: {
    color: colors.textInverseMuted,
  },
  emptyWords: {
    fontSize: textSize.subtitle,
    letterSpacing: 1,
  },
  onLight: {
    color: colors.text,
  },
  onDark: {
    color: colors.textInverse,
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
    paddingHorizontal: space.xl,
    gap: space.lg,
  },
});
