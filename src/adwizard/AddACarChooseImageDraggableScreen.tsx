/*
 * Keeps the ad's photos as one ordered list in state and passes each new version to the wizard
 * through `params._setFilterSelectParams`. Adding goes through `pick`, which waits for the gallery
 * or camera; removing, moving and choosing the cover go through `change`. The list functions work
 * out the new order, while `PhotoList` only shows it and reports positions. The first photo is the
 * cover, so the order is part of the ad's data and not just of its display.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PhotoEntry } from '../api/adRecords';
import { translate } from '../i18n/translate';
import { uiText } from '../i18n/uiTexts';
import { AddPhotoIcon } from '../icons/AddPhotoIcon';
import { CameraIcon } from '../icons/CameraIcon';
import { GalleryIcon } from '../icons/GalleryIcon';
import { HeaderCheckIcon } from '../icons/HeaderCheckIcon';
import type { RootStackParamList } from '../shell/base/routes';
import { useStack } from '../shell/base/stack';
import { StandardHeader } from '../shell/base/StandardHeader';
import { scale, windowW } from '../theme/scale';
import { colors } from '../theme/Theme';
import { radius, space, textSize } from '../theme/tokens';
import { useSiteColors } from '../theme/useSiteColors';
import { Button } from '../ui/Button';
import { FootBar } from '../ui/FootBar';
import { PressableButton } from '../ui/PressableButton';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { TitleBar } from '../ui/TitleBar';
import { PhotoList } from './PhotoList';
import { addPhoto, makeCover, movePhoto, newPhotoRef, removePhoto, renumber } from './photoList';
import { MAX_PHOTOS, pickPhotos } from './pickPhoto';
import { photoCountText } from './publishWords';

/**
 * The photos of the ad: added from the gallery (several at once, in the order picked, up to the
 * most a car may have) or the camera, removed, put in order by dragging or with the move
 * buttons, and one made the cover (first) by its star. Every change reaches the ad data (and its draft) at once, so nothing
 * picked is lost by leaving; Save and the header's check go back to the wizard.
 */
export function AddACarChooseImageDraggableScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'AddACarChooseImageDraggable'>>();
  const stack = useStack();
  const { mainColor } = useSiteColors();
  // Read from the route once, on the first render; an ad without images starts as an empty list.
  // From then on this state is the source, and the ad data follows it.
  const [list, setList] = useState<PhotoEntry[]>(() => renumber(params.addACarParams.images ?? []));

  // State and ad data get the same array, so `next` has to be a finished list that nobody alters
  // afterwards.
  const change = (next: PhotoEntry[]) => {
    setList(next);
    params._setFilterSelectParams('images', next);
  };

  // Picking takes time, and the list may change before the answer comes. The room is therefore
  // worked out twice: here, to limit what the picker offers, and again when the pictures are
  // added. An empty answer leaves both the list and the ad data as they were.
  const pick = async (source: 'gallery' | 'camera') => {
    const picked = await pickPhotos(source, MAX_PHOTOS - list.length);
    if (picked.length === 0) return;
    setList((current) => {
      // `addPhoto` is called for its effect on the array it is given, so it works on a copy. The
      // array in state must stay untouched, or React would see the same list and skip the render.
      const next = [...current];
      // Counted from the list as it is now, not as it was when the picker opened. With a limit of
      // 20, a picker opened at 18 photos may bring 2; if the list has grown to 19 meanwhile, only
      // the first of them is added.
      for (const src of picked.slice(0, MAX_PHOTOS - current.length)) {
        // Every picture gets its own new ref, and the loop keeps the order in which they were
        // picked.
        addPhoto(next, src, newPhotoRef());
      }
      params._setFilterSelectParams('images', next);
      return next;
    });
  };

  // Changes have already been handed over one by one, but a save without any change still passes
  // the list on, renumbered as it was on opening. The hand-over comes before going back, so the
  // wizard has the list when it shows again.
  const save = () => {
    params._setFilterSelectParams('images', list);
    stack.goBack();
  };

  // The header check and the Save button run the same `save`. `PhotoList` reports positions in the
  // list of the current render, and each callback builds the next list from that same one, so
  // position and list match. The drag hint appears from two photos on, since a single one has
  // nowhere to go. While the list is empty, its placeholder opens the gallery like the button
  // below.
  return (
    <Screen
      header={
        <StandardHeader
          trailing={
            <PressableButton
              onPress={save}
              accessibilityLabel={translate('save')}
              hitSlop={12}
              testID="header-check"
            >
              <HeaderCheckIcon width={scale(20)} height={scale(15)} />
            </PressableButton>
          }
        />
      }
      testID="photo-arranger"
    >
      <PhotoList
        list={list}
        header={
          <View>
            <TitleBar
              title={translate('chooseImage').toUpperCase()}
              align="start"
              size={18}
              barWidth={30}
              style={styles.title}
              testID="arranger-title"
            />
            <Text font="bold" style={styles.count} testID="photo-count">
              {photoCountText(list.length, MAX_PHOTOS)}
            </Text>
            <Text style={styles.hint} testID="photo-good-set">
              {translate('photoGoodSet')}
            </Text>
            {list.length > 1 ? <Text style={styles.hint}>{uiText('dragHint')}</Text> : null}
          </View>
        }
        empty={
          <PressableButton
            onPress={() => void pick('gallery')}
            accessibilityLabel={translate('gallery')}
            testID="photo-empty"
            style={styles.empty}
          >
            <AddPhotoIcon width={scale(70)} height={scale(70)} />
          </PressableButton>
        }
        onRemove={(position) => change(removePhoto(list, position))}
        onMove={(from, to) => change(movePhoto(list, from, to))}
        onMakeCover={(position) => change(makeCover(list, position))}
      />
      <FootBar>
        <View style={styles.pickers}>
          <Button
            label={translate('gallery')}
            caps
            size="medium"
            labelSize={LABEL_SIZE}
            color={colors.muted}
            icon={<GalleryIcon width={scale(18)} height={scale(18)} fill={colors.textInverse} />}
            iconGap={space.sm}
            onPress={() => void pick('gallery')}
            testID="pick-gallery"
            style={styles.picker}
          />
          <Button
            label={translate('camera')}
            caps
            size="medium"
            labelSize={LABEL_SIZE}
            color={colors.muted}
            icon={<CameraIcon width={scale(18)} height={scale(18)} fill={colors.textInverse} />}
            iconGap={space.sm}
            onPress={() => void pick('camera')}
            testID="pick-camera"
            style={styles.picker}
          />
        </View>
        <Button
          label={translate('save')}
          caps
          size="medium"
          labelSize={LABEL_SIZE}
          color={mainColor}
          onPress={save}
          testID="photos-save"
        />
      </FootBar>
    </Screen>
  );
}

/** The buttons' words follow the window's width. */
const LABEL_SIZE = windowW * 0.045;

/**
 * These styles and `LABEL_SIZE` stand below the component that uses them. That works because the
 * component first runs after the whole module has loaded; both are worked out once, at that time.
 */
const styles = StyleSheet.create({
  title: {
    paddingTop: space.xxl,
    paddingBottom: space.md,
  },
  count: {
    fontSize: textSize.label,
    color: colors.text,
    marginBottom: space.xs,
  },
  hint: {
    fontSize: textSize.small,
    color: colors.mutedText,
    marginBottom: space.md,
  },
  empty: {
    height: scale(200),
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.subtle,
  },
  pickers: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: space.md,
  },
  picker: {
    width: scale(160),
  },
});
