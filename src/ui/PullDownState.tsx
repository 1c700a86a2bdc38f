import type { ReactElement } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet } from 'react-native';

import { colors } from '../theme/Theme';
import { ListState, type ListStateProps } from './ListState';

type Scrollable = { getScrollableNode?: () => unknown };

type PullDownStateProps = ListStateProps & {
  /** The screen's pull-down control, so that a pull asks again while the state is shown. */
  refreshControl: ReactElement<RefreshControlProps>;
  /** The browser's pull-down ref (`useWebPullDown`), given to the content as well. */
  scrollRef?: (list: Scrollable | null) => void;
  scrollTestID?: string;
};

/** A screen's page before its first answer: the state in a whole-page scroll that can be pulled down. */
export function PullDownState({
  refreshControl,
  scrollRef,
  scrollTestID,
  ...state
}: PullDownStateProps) {
  return (
    <ScrollView
      ref={scrollRef}
      style={styles.scroll}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      testID={scrollTestID}
    >
      <ListState {...state} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  content: {
    flexGrow: 1,
  },
});
