import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import ReorderableList, { useReorderableDrag } from 'react-native-reorderable-list';

import type { PhotoEntry } from '../api/adRecords';
import { space } from '../theme/tokens';
import { PhotoTile } from './PhotoTile';

type Props = {
  list: PhotoEntry[];
  header: ReactElement;
  /** Drawn in place of the photos while there are none. */
  empty: ReactElement;
  onRemove: (position: number) => void;
  onMove: (from: number, to: number) => void;
  onMakeCover: (position: number) => void;
};

/** The photos one under the other; a long press picks one up to drag it to another place. */
export function PhotoList({ list, header, empty, onRemove, onMove, onMakeCover }: Props) {
  return (
    <ReorderableList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={list}
      keyExtractor={(entry, index) => entry.ref ?? entry.img_id ?? `${entry.key}-${index}`}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      onReorder={({ from, to }) => onMove(from, to)}
      renderItem={({ item }) => (
        <DraggableTile
          entry={item}
          count={list.length}
          onRemove={() => onRemove(item.position)}
          onMove={(to) => onMove(item.position, to)}
          onMakeCover={() => onMakeCover(item.position)}
        />
      )}
    />
  );
}

type TileProps = {
  entry: PhotoEntry;
  count: number;
  onRemove: () => void;
  onMove: (to: number) => void;
  onMakeCover: () => void;
};

function DraggableTile(props: TileProps) {
  const drag = useReorderableDrag();
  return <PhotoTile {...props} onDrag={drag} />;
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
  content: {
    paddingHorizontal: space.xl,
    paddingBottom: space.xxl,
  },
});
