import type { ReactElement } from 'react';
import { FlatList, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { StandardHeader } from '../shell/StandardHeader';
import { COLOR } from '../theme/Theme';
import { ConfirmBar } from './ConfirmBar';
import { SectionTitle } from './SectionTitle';

type Props<Entry extends { slug: string }> = {
  /** The field's title: over the list and on the confirm bar. */
  title: string;
  color: string;
  entries: readonly Entry[];
  renderEntry: (entry: Entry) => ReactElement;
  onConfirm: () => void;
  numColumns?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
};

/** A chooser's page: the header, the entries under the field's title, and the confirm bar. */
export function ChooserPage<Entry extends { slug: string }>({
  title,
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
      <StandardHeader />
      <FlatList
        style={styles.list}
        data={entries}
        numColumns={numColumns}
        // A site may list a slug twice; the position keeps the keys apart.
        keyExtractor={(entry, index) => `${entry.slug}-${index}`}
        ListHeaderComponent={<SectionTitle title={title} testID="chooser-title" />}
        contentContainerStyle={contentContainerStyle}
        renderItem={({ item }) => renderEntry(item)}
      />
      <ConfirmBar title={title} color={color} onPress={onConfirm} testID="chooser-confirm" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR.white,
  },
  list: {
    flex: 1,
  },
});
