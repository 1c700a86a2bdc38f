import * as ImagePicker from 'expo-image-picker';

/** A picture picked for the avatar: its location for display and its content as Base64 text. */
export type PickedPicture = { src: string; base64: string };

export type PictureSource = 'library' | 'camera';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.7,
  base64: true,
};

/**
 * Opens the photo library or the camera (in a browser: its file chooser, with the camera where
 * the browser offers one). Resolves with the picture, or null when the user cancelled, refused
 * the camera, or the picker failed: the avatar chooser then stays as it was, without a message.
 */
export async function pickPicture(source: PictureSource): Promise<PickedPicture | null> {
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.base64) return null;
    return { src: asset.uri, base64: asset.base64 };
  } catch (error) {
    console.warn('Picking a picture failed', error);
    return null;
  }
}
