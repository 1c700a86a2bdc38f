import type { ReactElement } from 'react';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Animated, PanResponder, ScrollView, StyleSheet, View } from 'react-native';

import type { PhotoEntry } from '../api/adRecords';
import { space } from '../theme/tokens';
import { dropIndex, makeRoom } from './dragOrder';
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

type Drag = { from: number; to: number };
type Live = { drag: Drag | null; count: number; onMove: Props['onMove']; stride: number };

/** The photos one under the other; a long press picks one up to drag it to another place. */
export function PhotoList({ list, header, empty, onRemove, onMove, onMakeCover }: Props) {
  const [drag, setDrag] = useState<Drag | null>(null);
  // The tiles' pitch: a tile and the room below it.
  const [stride, setStride] = useState(0);
  const [lift] = useState(() => new Animated.Value(0));
  // The responder is made once; it reads the drag and the latest props from here.
  const live = useRef<Live>({ drag: null, count: list.length, onMove, stride });
  useLayoutEffect(() => {
    live.current.count = list.length;
    live.current.onMove = onMove;
    live.current.stride = stride;
  });

  // The responder's callbacks run while the finger moves, never while drawing.
  /* eslint-disable react-hooks/refs */
  const responder = useMemo(() => {
    const follow = (dy: number) => {
      const now = live.current;
      if (!now.drag) return;
      lift.setValue(dy);
      const to = dropIndex(now.drag.from, dy, now.stride, now.count);
      if (to !== now.drag.to) {
        now.drag = { from: now.drag.from, to };
        setDrag(now.drag);
      }
    };
    const drop = () => {
      const picked = live.current.drag;
      if (!picked) return;
      live.current.drag = null;
      lift.setValue(0);
      setDrag(null);
      if (picked.to !== picked.from) live.current.onMove(picked.from, picked.to);
    };
    return {
      drop,
      handlers: PanResponder.create({
        // Once a tile is picked up, the finger's moves are the drag's, not the scroll's or the tile's.
        onMoveShouldSetPanResponderCapture: () => live.current.drag !== null,
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_, { dy }) => follow(dy),
        onPanResponderRelease: drop,
        onPanResponderTerminate: drop,
      }).panHandlers,
    };
  }, [lift]);
  /* eslint-enable react-hooks/refs */

  const pickUp = (from: number) => {
    lift.setValue(0);
    live.current.drag = { from, to: from };
    setDrag(live.current.drag);
  };
  const measure = (event: LayoutChangeEvent) => setStride(event.nativeEvent.layout.height);

  return (
    <View
      style={styles.list}
      {...responder.handlers}
      // A tile picked up and let go without a move never makes the responder's drag start: a
      // finger ends with a touch event, a mouse in a browser with a pointer event.
      onTouchEnd={responder.drop}
      onTouchCancel={responder.drop}
      onPointerUp={responder.drop}
      onPointerCancel={responder.drop}
      testID="photo-list"
    >
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.content}
        scrollEnabled={drag === null}
      >
        {header}
        {list.length === 0
          ? empty
          : list.map((entry, index) => {
              const lifted = drag?.from === index;
              const shift = drag && !lifted ? makeRoom(index, drag.from, drag.to, stride) : 0;
              return (
                <Animated.View
                  key={entry.ref ?? entry.img_id ?? `${entry.key}-${index}`}
                  onLayout={index === 0 ? measure : undefined}
                  style={[
                    { transform: [{ translateY: lifted ? lift : shift }] },
                    lifted && styles.lifted,
                  ]}
                  testID={`photo-slot-${index}`}
                >
                  <PhotoTile
                    entry={entry}
                    count={list.length}
                    onRemove={() => onRemove(entry.position)}
                    onMove={(to) => onMove(entry.position, to)}
                    onMakeCover={() => onMakeCover(entry.position)}
                    onDrag={() => pickUp(index)}
                  />
                </Animated.View>
              );
            })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
  content: {
    paddingHorizontal: space.xl,
    paddingBottom: space.xxl,
  },
  // Above the tiles it passes over.
  lifted: {
    zIndex: 1,
    opacity: 0.85,
  },
});
