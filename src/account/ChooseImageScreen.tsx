/*
 * Lets the user choose one picture and hands it back through a callback found in the route params.
 * Every source button runs the same pick routine, which waits for the picker, keeps the result in
 * local state for the preview and passes the same list to the opener. Nothing is held back until a
 * save: the header check and the save button both call goBack and carry no data. Leaving by any
 * other way therefore keeps the last pick as well.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { type ComponentType, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { translate } from '../i18n/translate';
import { AddPhotoIcon } from '../icons/AddPhotoIcon';
import { CameraIcon } from '../icons/CameraIcon';
import { GalleryIcon } from '../icons/GalleryIcon';
import { HeaderCheckIcon } from '../icons/HeaderCheckIcon';
import type { RootStackParamList } from '../shell/base/routes';
import { useFocusNotice, useStack } from '../shell/base/stack';
import { StandardHeader } from '../shell/base/StandardHeader';
import { scale, windowW } from '../theme/scale';
import { colors } from '../theme/Theme';
import { radius, space, textSize } from '../theme/tokens';
import { useSiteColors } from '../theme/useSiteColors';
import { PressableButton } from '../ui/PressableButton';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { type PickedPicture, pickPicture, type PictureSource } from './pickPicture';

/**
 * Picks one picture for the avatar, from the photo library or the camera. The opener gets it the
 * moment it is picked; the screen's own buttons only lead back.
 */
export function ChooseImageScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ChooseImage'>>();
  const stack = useStack();
  const { mainColor } = useSiteColors();
  // Empty until the first successful pick, then exactly one entry. It is a list because the
  // opener's callback takes a list.
  const [pictures, setPictures] = useState<PickedPicture[]>([]);

  // A rejected orientation lock is swallowed: the screen works without it, and the empty handler
  // prevents an unhandled rejection.
  useFocusNotice(() => {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
  });

  // Shared by the empty area, the gallery button and the camera button; only the source differs.
  // The state is set before the opener is told, and both get the same array, so neither side
  // should change it in place.
  const _pick = async (source: PictureSource) => {
    const picture = await pickPicture(source);
    // Null means there is no picture to use, as after a cancelled or failed pick. Returning here
    // leaves an earlier picture on screen and the opener uncalled.
    if (picture === null) return;
    // A new one-element list each time, so a second pick replaces the first: after one.jpg and
    // then two.jpg, the list is just two.jpg.
    const list = [picture];
    setPictures(list);
    // A screen restored from the address after a reload has no opener to hand the picture to.
    params?._setSelectedImage?.(list);
  };

  // Undefined while the list is empty, which selects the pressable placeholder over the preview.
  // Once a picture is shown the placeholder is gone, and only the two source buttons can change
  // it.
  const shown = pictures[0];
  return (
    <Screen
      header={
        <StandardHeader
          trailing={
            <Pressable
              onPress={stack.goBack}
              accessibilityRole="button"
              accessibilityLabel={translate('save')}
              hitSlop={10}
              testID="choose-image-confirm"
            >
              <HeaderCheckIcon width={scale(18)} height={scale(18)} />
            </Pressable>
          }
        />
      }
      testID="choose-image-screen"
    >
      <ScrollView contentContainerStyle={styles.content}>
        {shown ? (
          <Image
            source={{ uri: shown.src }}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            testID="choose-image-picture"
          />
        ) : (
          <Pressable
            onPress={() => _pick('library')}
            accessibilityRole="button"
            accessibilityLabel={translate('gallery')}
            style={styles.empty}
            testID="choose-image-empty"
          >
            <View style={styles.emptyVeil} />
            <AddPhotoIcon width={scale(45)} height={scale(45)} />
          </Pressable>
        )}
        <View style={styles.sources}>
          <SourceButton
            label={translate('gallery')}
            Picture={GalleryIcon}
            size={[30, 25]}
            onPress={() => _pick('library')}
            testID="choose-image-gallery"
          />
          <SourceButton
            label={translate('camera')}
            Picture={CameraIcon}
            size={[32, 25]}
            onPress={() => _pick('camera')}
            testID="choose-image-camera"
          />
        </View>
        <PressableButton
          onPress={stack.goBack}
          style={[styles.save, { backgroundColor: mainColor }]}
          testID="choose-image-save"
        >
          <Text font="bold" style={styles.saveLabel}>
            {translate('save').toUpperCase()}
          </Text>
        </PressableButton>
      </ScrollView>
    </Screen>
  );
}

/**
 * The picture is passed as a component, not an element, so that the button can give it a scaled
 * size itself.
 */
type SourceProps = {
  label: string;
  Picture: ComponentType<{ width?: number; height?: number }>;
  /**
   * Width, then height, before scaling: [30, 25] is drawn scale(30) wide and scale(25) high.
   * Callers must not scale the numbers first.
   */
  size: [number, number];
  onPress: () => void;
  testID: string;
};

/**
 * The visible label is in capitals, while the accessibility label keeps the translated casing, so
 * a screen reader gets the ordinary word.
 */
function SourceButton({ label, Picture, size, onPress, testID }: SourceProps) {
  return (
    <PressableButton
      onPress={onPress}
      accessibilityLabel={label}
      style={styles.source}
      testID={testID}
    >
      <Picture width={scale(size[0])} height={scale(size[1])} />
      <Text font="bold" style={styles.sourceLabel}>
        {label.toUpperCase()}
      </Text>
    </PressableButton>
  );
}

/**
 * Worked out once when the module loads. The save button's background is absent here because it
 * comes from a hook and is merged in at render. Two source buttons at 0.43 of the window take 86
 * percent of its width; the remaining 14 percent has to cover the content padding on both sides
 * and the gap between them.
 */
const styles = StyleSheet.create({
  content: {
    padding: space.xl,
  },
  picture: {
    width: '100%',
    height: scale(400),
  },
  empty: {
    width: '100%',
    height: scale(200),
    borderRadius: radius.lg,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  emptyVeil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.surface,
    opacity: 0.3,
  },
  sources: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: space.xxl,
  },
  source: {
    width: windowW * 0.43,
    height: scale(50),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    backgroundColor: colors.muted,
  },
  sourceLabel: {
    marginStart: space.md,
    fontSize: textSize.body,
    color: colors.textInverse,
  },
  save: {
    marginTop: space.xxl,
    height: scale(50),
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveLabel: {
    fontSize: textSize.body,
    color: colors.textInverse,
  },
});
