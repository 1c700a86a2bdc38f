/*
 * Draws a pressable tile that stands for the ad's whole set of photos. With a usable picture in
 * the first entry the image fills the tile, otherwise a placeholder icon takes its place. A
 * darkened layer with the add icon lies over either one and carries the number of photos once
 * there is at least one.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { PhotoEntry } from '../api/adRecords';
import { translate } from '../i18n/translate';
import { AddPhotoIcon } from '../icons/AddPhotoIcon';
import { Icon } from '../icons/Icon';
import { scale } from '../theme/scale';
import { blackAt, colors } from '../theme/Theme';
import { radius, space, textSize } from '../theme/tokens';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';

type Props = { first: PhotoEntry | undefined; count: number; onPress: () => void };

/** The photo tile: the first photo (the site's address first), with the add glyph over it. */
export function MediaTile({ first, count, onPress }: Props) {
  // An empty url falls through to src just as a missing one does, because of the || test. With url
  // "" and src "abc" the result is "data:image/jpg;base64,abc". The empty string stands for no
  // picture, whether the entry is undefined or has neither value, and selects the placeholder
  // below.
  const uri = first ? first.url || (first.src ? `data:image/jpg;base64,${first.src}` : '') : '';
  return (
    <PressableButton
      onPress={onPress}
      accessibilityLabel={translate('chooseImage')}
      testID="media-tile"
      style={styles.tile}
    >
      {uri !== '' ? (
        <Image
          accessibilityIgnoresInvertColors
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
      ) : (
        <AddPhotoIcon width={scale(60)} height={scale(60)} />
      )}
      <View style={styles.over}>
        <Icon icoName="add_media" icoColor={colors.textInverse} icoSize={40} />
        {count > 0 ? (
          <Text font="bold" style={styles.count} testID="media-count">
            {count}
          </Text>
        ) : null}
      </View>
    </PressableButton>
  );
}

const styles = StyleSheet.create({
  tile: {
    height: scale(200),
    borderRadius: radius.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.subtle,
    marginBottom: scale(18),
  },
  over: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: blackAt(0.25),
  },
  count: {
    marginTop: space.xs,
    fontSize: textSize.body,
    color: colors.textInverse,
  },
});
