import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { stripDataPrefix } from './adForm';

/** The longest side a photo is sent with; larger ones are scaled down. */
export const MAX_SIDE = 2048;

/** The size a photo of `width` × `height` is sent at: scaled down to `MAX_SIDE`, never up. */
export function fittedSize(
  width: number,
  height: number,
): { width: number; height: number } | null {
  const longest = Math.max(width, height);
  if (!(longest > MAX_SIDE)) return null;
  const ratio = MAX_SIDE / longest;
  return { width: Math.round(width * ratio), height: Math.round(height * ratio) };
}

/** The most photos one car may have on the site. */
export const MAX_PHOTOS = 20;

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.7,
  base64: true,
  exif: false,
};

/** The gallery's settings for up to `room` photos, handed back in the order they were picked. */
export function galleryOptions(room: number): ImagePicker.ImagePickerOptions {
  return {
    ...OPTIONS,
    allowsMultipleSelection: true,
    selectionLimit: room,
    orderedSelection: true,
  };
}

/** One picked picture as it is kept: scaled down when too large, base64 without a prefix. */
async function keptPicture(asset: ImagePicker.ImagePickerAsset): Promise<string | null> {
  const fitted = fittedSize(asset.width, asset.height);
  if (fitted !== null) {
    const rendered = await ImageManipulator.manipulate(asset.uri).resize(fitted).renderAsync();
    const saved = await rendered.saveAsync({
      format: SaveFormat.JPEG,
      compress: 0.7,
      base64: true,
    });
    if (saved.base64) return stripDataPrefix(saved.base64);
  }
  return asset.base64 ? stripDataPrefix(asset.base64) : null;
}

/**
 * Pictures from the gallery (several, at most `room`, in the order picked) or one from the
 * camera, as base64 without a "data:" prefix (a browser's camera adds one); none when the user
 * cancelled, there is no room, or the picker failed (logged).
 */
export async function pickPhotos(source: 'gallery' | 'camera', room: number): Promise<string[]> {
  // A limit of 0 would mean "as many as the system allows".
  if (room <= 0) return [];
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        console.warn('Photo picker: no permission to use the camera');
        return [];
      }
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(galleryOptions(room));
    const assets = result.canceled ? [] : (result.assets ?? []).slice(0, room);
    if (assets.length === 0) {
      console.log('Photo picker: cancelled');
      return [];
    }
    const kept: string[] = [];
    // One at a time: a phone's memory holds one full-size photo being scaled, not twenty.
    for (const asset of assets) {
      const src = await keptPicture(asset);
      if (src !== null) kept.push(src);
    }
    return kept;
  } catch (error) {
    console.warn('Photo picker failed', error);
    return [];
  }
}
