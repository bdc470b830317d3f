import { File, Paths, UploadType } from 'expo-file-system';

import type { AvatarDevice, PreparedImage } from './avatar.types';
import { pickers } from './avatarPick';

export type { AvatarDevice, PickOptions, PickResult, PreparedImage } from './avatar.types';

/** The size of a file in bytes; 0 for a missing file, a directory, or one that cannot be read. */
export async function fileSize(uri: string): Promise<number> {
  try {
    const info = Paths.info(uri);
    if (!info.exists || info.isDirectory) return 0;
    const size = new File(uri).size;
    return Number.isFinite(size) && size > 0 ? size : 0;
  } catch {
    return 0;
  }
}

const { pickFromLibrary, takePhoto } = pickers(fileSize);

/** The platform's upload service reads the file itself: its bytes never pass through JavaScript. */
async function sendFile(image: PreparedImage, url: string): Promise<number> {
  const result = await new File(image.uri).upload(url, {
    httpMethod: 'PUT',
    uploadType: UploadType.BINARY_CONTENT,
    headers: { 'Content-Type': image.mimeType },
  });
  return result.status;
}

export { pickFromLibrary, takePhoto, sendFile };

export const avatarDevice: AvatarDevice = { pickFromLibrary, takePhoto, sendFile };
