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

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.7,
  base64: true,
  exif: false,
};

/**
 * One picture from the gallery or the camera, as base64 without a "data:" prefix (a browser's
 * camera adds one); null when the user cancelled or the picker failed (logged).
 */
export async function pickPhoto(source: 'gallery' | 'camera'): Promise<string | null> {
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        console.warn('Photo picker: no permission to use the camera');
        return null;
      }
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) {
      console.log('Photo picker: cancelled');
      return null;
    }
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
  } catch (error) {
    console.warn('Photo picker failed', error);
    return null;
  }
}
