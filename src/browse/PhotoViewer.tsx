/*
 * Shows a gallery in a full-screen modal and frees the screen's orientation while it is open.
 * PhotoViewer owns the modal and the orientation; Pages, mounted only while the viewer is visible
 * and has photos, owns which photo is shown. Pages holds that photo as a gallery index and
 * converts it to and from the pager's positions through the order from usePhotoSlides.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Modal, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PictureEntry } from '../api/records';
import { translate } from '../i18n/translate';
import { Icon } from '../icons/Icon';
import { scale } from '../theme/scale';
import { colors, whiteAt } from '../theme/Theme';
import { textSize } from '../theme/tokens';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { PhotoPager } from './PhotoPager';
import { usePhotoSlides } from './usePhotoSlides';

type Props = {
  visible: boolean;
  photos: readonly PictureEntry[];
  /** The gallery index the viewer opens at. */
  initialPhoto: number;
  onClose: () => void;
};

// Desktop browsers and some phones refuse orientation changes; the viewer works either way.
function allowAllOrientations(): void {
  // The promise is not awaited, so a refusal has to be swallowed here or it would surface as an
  // unhandled rejection.
  ScreenOrientation.unlockAsync().catch(() => {});
}

/**
 * Serves as the effect's cleanup below, so it takes no arguments and returns nothing.
 */
function holdPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
}

/** The listing's photos full screen, one at a time, over everything, in any orientation. */
export function PhotoViewer({ visible, photos, initialPhoto, onClose }: Props) {
  useEffect(() => {
    // A viewer mounted closed returns no cleanup, so it neither unlocks the screen nor locks it to
    // portrait.
    if (!visible) return;
    allowAllOrientations();
    // Closing, or the screen going away with the viewer open, brings portrait back.
    return holdPortrait;
  }, [visible]);

  // Dropping Pages on close discards its state, so the next opening starts from initialPhoto
  // again. The status bar is likewise hidden only while its element is mounted.
  return (
    <Modal
      visible={visible}
      animationType="fade"
      transparent={false}
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}
    >
      <View style={styles.root}>
        {visible ? <StatusBar hidden /> : null}
        {visible && photos.length > 0 ? (
          <Pages photos={photos} initialPhoto={initialPhoto} onClose={onClose} />
        ) : null}
      </View>
    </Modal>
  );
}

function Pages({ photos, initialPhoto, onClose }: Omit<Props, 'visible'>) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { order, slides } = usePhotoSlides(photos);
  // Clamps to the gallery: with 5 photos, 7 becomes 4 and -1 becomes 0. It relies on the caller's
  // check for photos, since an empty list would give -1.
  const first = Math.min(Math.max(initialPhoto, 0), photos.length - 1);
  // Read once at mount: a later change of initialPhoto does not move an open viewer.
  const [shown, setShown] = useState(first);

  // The counter is one-based, so index 2 of 5 reads "3 / 5". For a single photo its text is empty
  // but still rendered, because with space-between a lone close button would move to the start
  // edge. The bar's box-none lets touches between its children reach the pager.
  return (
    <View style={styles.root} testID="photo-viewer">
      <PhotoPager
        slides={slides}
        start={order.positionOf(shown)}
        width={width}
        height={height}
        onRest={(position) => setShown(order.photoAt(position))}
      />
      <View style={[styles.bar, { top: insets.top + scale(8) }]} pointerEvents="box-none">
        <Text font="bold" style={styles.counter} testID="photo-viewer-counter">
          {photos.length > 1 ? `${shown + 1} / ${photos.length}` : ''}
        </Text>
        <PressableButton
          testID="photo-viewer-close"
          accessibilityLabel={translate('a11yClose')}
          hitSlop={12}
          onPress={onClose}
          style={styles.close}
        >
          <Icon icoName="lnr-cross" icoColor={colors.textInverse} icoSize={16} />
        </PressableButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.ink,
  },
  bar: {
    position: 'absolute',
    start: scale(15),
    end: scale(15),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  counter: {
    fontSize: textSize.body,
    color: colors.textInverse,
    ...Platform.select({ web: { userSelect: 'none' as const }, default: {} }),
  },
  close: {
    width: scale(40),
    height: scale(40),
    borderRadius: scale(20),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: whiteAt(0.18),
  },
});
