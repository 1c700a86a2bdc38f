import type { ReactElement } from 'react';
import { FlatList, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme/Theme';
import { space } from '../theme/tokens';
import { ConfirmBar } from './ConfirmBar';
import { TitleBar } from './TitleBar';

type Props<Entry extends { slug: string }> = {
  /** The field's title: over the list and on the confirm bar. */
  title: string;
  /** The screen's header, drawn over the list. */
  header: ReactElement;
  color: string;
  entries: readonly Entry[];
  renderEntry: (entry: Entry) => ReactElement;
  /** The confirm bar's action; a chooser that hands back on a tap has no bar. */
  onConfirm?: () => void;
  numColumns?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
};

/** A chooser's page: the header, the entries under the field's title, and the confirm bar. */
export function ChooserPage<Entry extends { slug: string }>({
  title,
  header,
  color,
  entries,
  renderEntry,
  onConfirm,
  numColumns,
  contentContainerStyle,
  testID,
}: Props<Entry>) {
  return (
    <View style={styles.screen} testID={testID}>
      {header}
      <FlatList
        style={styles.list}
        data={entries}
        numColumns={numColumns}
        // A site may list a slug twice; the position keeps the keys apart.
        keyExtractor={(entry, index) => `${entry.slug}-${index}`}
        ListHeaderComponent={
          <TitleBar
            title={title}
            align="start"
            size={18}
            barWidth={30}
            style={styles.title}
            testID="chooser-title"
          />
        }
        contentContainerStyle={contentContainerStyle}
        renderItem={({ item }) => renderEntry(item)}
      />
      {onConfirm ? (
        <ConfirmBar title={title} color={color} onPress={onConfirm} testID="chooser-confirm" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  list: {
    flex: 1,
  },
  title: {
    paddingHorizontal: space.xl,
    paddingTop: space.xxl,
    paddingBottom: space.md,
  },
});
