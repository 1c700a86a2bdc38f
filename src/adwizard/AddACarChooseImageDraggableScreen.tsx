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
import { COLOR } from '../theme/Theme';
import { useSiteColors } from '../theme/useSiteColors';
import { FootBar } from '../ui/FootBar';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { TitleBar } from '../ui/TitleBar';
import { PhotoList } from './PhotoList';
import { addPhoto, movePhoto, newPhotoRef, removePhoto, renumber } from './photoList';
import { pickPhoto } from './pickPhoto';

/**
 * The photos of the ad: added from the gallery or the camera, removed, put in order by dragging
 * or with the move buttons. Every change reaches the ad data (and its draft) at once, so nothing
 * picked is lost by leaving; Save and the header's check go back to the wizard.
 */
export function AddACarChooseImageDraggableScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'AddACarChooseImageDraggable'>>();
  const stack = useStack();
  const { mainColor } = useSiteColors();
  const [list, setList] = useState<PhotoEntry[]>(() => renumber(params.addACarParams.images ?? []));

  const change = (next: PhotoEntry[]) => {
    setList(next);
    params._setFilterSelectParams('images', next);
  };

  const pick = async (source: 'gallery' | 'camera') => {
    const src = await pickPhoto(source);
    if (src === null) return;
    setList((current) => {
      const next = [...current];
      addPhoto(next, src, newPhotoRef());
      params._setFilterSelectParams('images', next);
      return next;
    });
  };

  const save = () => {
    params._setFilterSelectParams('images', list);
    stack.goBack();
  };

  return (
    <View style={styles.screen} testID="photo-arranger">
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
      />
      <FootBar>
        <View style={styles.pickers}>
          <PressableButton
            onPress={() => void pick('gallery')}
            accessibilityLabel={translate('gallery')}
            testID="pick-gallery"
            style={styles.picker}
          >
            <GalleryIcon width={scale(18)} height={scale(18)} fill={COLOR.white} />
            <Text font="bold" style={styles.label}>
              {translate('gallery').toUpperCase()}
            </Text>
          </PressableButton>
          <PressableButton
            onPress={() => void pick('camera')}
            accessibilityLabel={translate('camera')}
            testID="pick-camera"
            style={styles.picker}
          >
            <CameraIcon width={scale(18)} height={scale(18)} fill={COLOR.white} />
            <Text font="bold" style={styles.label}>
              {translate('camera').toUpperCase()}
            </Text>
          </PressableButton>
        </View>
        <PressableButton
          onPress={save}
          accessibilityLabel={translate('save')}
          testID="photos-save"
          style={[styles.save, { backgroundColor: mainColor }]}
        >
          <Text font="bold" align="center" style={styles.label}>
            {translate('save').toUpperCase()}
          </Text>
        </PressableButton>
      </FootBar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR.white,
  },
  title: {
    paddingTop: scale(20),
    paddingBottom: scale(10),
  },
  hint: {
    fontSize: scale(12),
    color: COLOR.grayDark,
    marginBottom: scale(10),
  },
  empty: {
    height: scale(200),
    borderRadius: scale(8),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.gray88,
  },
  pickers: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: scale(10),
  },
  picker: {
    width: scale(160),
    height: scale(44),
    borderRadius: scale(22),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.secondColorLocal,
  },
  save: {
    height: scale(44),
    borderRadius: scale(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontSize: windowW * 0.045,
    color: COLOR.white,
    marginStart: scale(8),
  },
});
