import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  AVATAR_JPEG_QUALITY,
  AVATAR_SIDE,
  centreSquare,
  type PickOptions,
  type PickResult,
  PICKER_QUALITY,
  type PreparedImage,
} from './avatar.types';

type Permission = { granted: boolean; canAskAgain: boolean };

const pickerOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: PICKER_QUALITY,
};

/** Scales a picture to the fixed square JPEG, centre-cropping one that is not square. */
export async function preparePicture(
  uri: string,
  fileSize: (uri: string) => Promise<number>,
): Promise<PreparedImage> {
  // The decoded picture, with the orientation the scaler itself sees, decides the crop.
  const source = await ImageManipulator.manipulate(uri).renderAsync();
  const context = ImageManipulator.manipulate(source);
  const crop = centreSquare(source.width, source.height);
  if (crop) context.crop(crop);
  context.resize({ width: AVATAR_SIDE, height: AVATAR_SIDE });
  const scaled = await context.renderAsync();
  const saved = await scaled.saveAsync({ compress: AVATAR_JPEG_QUALITY, format: SaveFormat.JPEG });
  return { uri: saved.uri, mimeType: 'image/jpeg', sizeBytes: await fileSize(saved.uri) };
}

async function pick(
  ask: () => Promise<Permission>,
  open: (options: ImagePicker.ImagePickerOptions) => Promise<ImagePicker.ImagePickerResult>,
  fileSize: (uri: string) => Promise<number>,
  options: PickOptions = {},
): Promise<PickResult> {
  try {
    const permission = await ask();
    if (!permission.granted) return { status: 'denied', canAskAgain: permission.canAskAgain };
    const result = await open(pickerOptions);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return { status: 'canceled' };
    options.onPreparing?.();
    return { status: 'picked', image: await preparePicture(asset.uri, fileSize) };
  } catch {
    return { status: 'error' };
  }
}

/** Both pickers, each platform supplying how a file's size is read. */
export function pickers(fileSize: (uri: string) => Promise<number>) {
  return {
    // The system's photo picker hands over only the chosen picture and needs no permission;
    // asking for the library would ask for storage access the app does not declare.
    pickFromLibrary: (options?: PickOptions) =>
      pick(
        async () => ({ granted: true, canAskAgain: true }),
        (settings) => ImagePicker.launchImageLibraryAsync(settings),
        fileSize,
        options,
      ),
    takePhoto: (options?: PickOptions) =>
      pick(
        () => ImagePicker.requestCameraPermissionsAsync(),
        (settings) => ImagePicker.launchCameraAsync(settings),
        fileSize,
        options,
      ),
  };
}
