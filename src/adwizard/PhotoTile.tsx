import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PhotoEntry } from '../api/adRecords';
import { uiText } from '../i18n/uiTexts';
import { Icon } from '../icons/Icon';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { photoUri } from './photoList';

type Props = {
  entry: PhotoEntry;
  count: number;
  onRemove: () => void;
  onMove: (to: number) => void;
  /** Starts dragging the tile (a long press), where the list can reorder by dragging. */
  onDrag?: () => void;
};

/** One photo of the arranger: the picture, its remove button, and buttons to move it. */
export function PhotoTile({ entry, count, onRemove, onMove, onDrag }: Props) {
  const [failed, setFailed] = useState(false);
  const index = entry.position;
  return (
    <PressableButton
      onLongPress={onDrag}
      delayLongPress={250}
      dimWhenPressed={false}
      accessibilityRole="image"
      accessibilityLabel={`${index + 1} / ${count}`}
      testID={`photo-${index}`}
      style={styles.tile}
    >
      {failed ? null : (
        <Image
          accessibilityIgnoresInvertColors
          source={{ uri: photoUri(entry) }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setFailed(true)}
          testID={`photo-${index}-image`}
        />
      )}
      <Text font="bold" style={styles.number}>
        {index + 1}
      </Text>
      <PressableButton
        onPress={onRemove}
        accessibilityLabel={uiText('removePhoto')}
        hitSlop={8}
        testID={`photo-${index}-remove`}
        style={[styles.round, styles.remove]}
      >
        <Icon icoName="remove1" icoColor={COLOR.white} icoSize={16} />
      </PressableButton>
      <View style={styles.moves}>
        {index > 0 ? (
          <PressableButton
            onPress={() => onMove(index - 1)}
            accessibilityLabel={uiText('movePhotoUp')}
            testID={`photo-${index}-up`}
            style={styles.round}
          >
            <Text font="bold" style={styles.arrow}>
              ↑
            </Text>
          </PressableButton>
        ) : null}
        {index < count - 1 ? (
          <PressableButton
            onPress={() => onMove(index + 1)}
            accessibilityLabel={uiText('movePhotoDown')}
            testID={`photo-${index}-down`}
            style={[styles.round, styles.spaced]}
          >
            <Text font="bold" style={styles.arrow}>
              ↓
            </Text>
          </PressableButton>
        ) : null}
      </View>
    </PressableButton>
  );
}

const ROUND = scale(30);

const styles = StyleSheet.create({
  tile: {
    height: scale(200),
    borderRadius: scale(8),
    overflow: 'hidden',
    backgroundColor: COLOR.gray88,
    marginBottom: scale(12),
  },
  number: {
    position: 'absolute',
    top: scale(10),
    start: scale(10),
    fontSize: scale(13),
    color: COLOR.white,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    borderRadius: scale(10),
    paddingHorizontal: scale(8),
    overflow: 'hidden',
  },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  // The top corner at the reading end: the right one in English.
  remove: {
    position: 'absolute',
    top: scale(10),
    end: scale(10),
  },
  moves: {
    position: 'absolute',
    bottom: scale(10),
    end: scale(10),
    flexDirection: 'row',
  },
  spaced: {
    marginStart: scale(8),
  },
  arrow: {
    fontSize: scale(16),
    color: COLOR.white,
  },
});
