/*
 * Draws one photo with its controls on top and reports what the user asks for through callbacks;
 * it changes no list itself. PhotoList supplies the entry, the list's length and the callbacks,
 * and a new order comes back as new props. The one thing kept here is whether the picture failed
 * to load. The whole tile is the long-press target for dragging, with the smaller buttons nested
 * inside it.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PhotoEntry } from '../api/adRecords';
import { translate } from '../i18n/translate';
import { uiText } from '../i18n/uiTexts';
import { Icon } from '../icons/Icon';
import { scale } from '../theme/scale';
import { blackAt, colors } from '../theme/Theme';
import { radius, space, textSize } from '../theme/tokens';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { photoUri } from './photoList';

type Props = {
  entry: PhotoEntry;
  /**
   * Length of the whole list, needed to tell the last tile. With 3 photos, position 0 gets the
   * down arrow alone, position 1 gets both and position 2 the up arrow alone; a single photo gets
   * neither.
   */
  count: number;
  onRemove: () => void;
  /**
   * Takes the zero-based target position, not a distance. The arrows send index - 1 or index + 1,
   * and since they are not drawn at the ends, the target stays within 0 and count - 1.
   */
  onMove: (to: number) => void;
  /** The photo becomes the cover: first of the list. */
  onMakeCover: () => void;
  /** Starts dragging the tile (a long press), where the list can reorder by dragging. */
  onDrag?: () => void;
};

/**
 * One photo of the arranger: the picture, its remove button, buttons to move it, and its star,
 * lit on the cover (the first photo), which makes another photo the cover.
 */
export function PhotoTile({ entry, count, onRemove, onMove, onMakeCover, onDrag }: Props) {
  // Set by the image's onError and not cleared while the tile stays mounted. A picture that could
  // not load is taken out, leaving the plain background, while the number and the buttons still
  // work.
  const [failed, setFailed] = useState(false);
  // The place comes from the entry itself, and PhotoList hands the same value to its remove, move
  // and cover callbacks. PhotoList's dragging counts by array index instead, so the two agree as
  // long as position matches the entry's place in the list. It is zero-based; the number shown is
  // one higher.
  const index = entry.position;
  // The cover is no separate flag: whichever photo stands at position 0 is the cover, so
  // reordering can change it too. Its star is disabled and has no press handler.
  const cover = index === 0;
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
        onPress={cover ? undefined : onMakeCover}
        disabled={cover}
        accessibilityLabel={translate(cover ? 'a11yCoverPhoto' : 'a11yMakeCover')}
        accessibilityState={{ selected: cover }}
        hitSlop={8}
        testID={cover ? `photo-${index}-cover` : `photo-${index}-star`}
        style={[styles.round, styles.star, cover && styles.coverStar]}
      >
        <Icon icoName="star-o" icoColor={colors.textInverse} icoSize={16} />
      </PressableButton>
      <PressableButton
        onPress={onRemove}
        accessibilityLabel={uiText('removePhoto')}
        hitSlop={8}
        testID={`photo-${index}-remove`}
        style={[styles.round, styles.remove]}
      >
        <Icon icoName="remove1" icoColor={colors.textInverse} icoSize={16} />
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

/**
 * Shared by width, height and corner radius, where half of it makes a full circle; changing one of
 * them alone would break the shape.
 */
const ROUND = scale(30);

const styles = StyleSheet.create({
  tile: {
    height: scale(200),
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.subtle,
    marginBottom: space.lg,
  },
  number: {
    position: 'absolute',
    top: scale(10),
    start: scale(10),
    fontSize: textSize.label,
    color: colors.textInverse,
    backgroundColor: blackAt(0.45),
    borderRadius: radius.lg,
    paddingHorizontal: space.sm,
    overflow: 'hidden',
  },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: blackAt(0.55),
  },
  // The top corner at the reading end: the right one in English.
  remove: {
    position: 'absolute',
    top: scale(10),
    end: scale(10),
  },
  // Beside the number, at the reading start.
  star: {
    position: 'absolute',
    bottom: scale(10),
    start: scale(10),
  },
  // The font has one star: the cover's stands on the main colour.
  coverStar: {
    backgroundColor: colors.accent,
  },
  moves: {
    position: 'absolute',
    bottom: scale(10),
    end: scale(10),
    flexDirection: 'row',
  },
  spaced: {
    marginStart: space.sm,
  },
  arrow: {
    fontSize: textSize.subtitle,
    color: colors.textInverse,
  },
});
