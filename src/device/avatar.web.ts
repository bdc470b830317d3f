import type { AvatarDevice, PreparedImage } from './avatar.types';
import { pickers } from './avatarPick';

export type { AvatarDevice, PickOptions, PickResult, PreparedImage } from './avatar.types';

// In a browser the prepared picture is a blob the page holds; its address reads it back.
async function blobAt(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  return response.blob();
}

export async function fileSize(uri: string): Promise<number> {
  try {
    return (await blobAt(uri)).size;
  } catch {
    return 0;
  }
}

const { pickFromLibrary, takePhoto } = pickers(fileSize);

/** The browser streams the blob itself; no cookie goes with it. */
async function sendFile(image: PreparedImage, url: string): Promise<number> {
  const body = await blobAt(image.uri);
  const response = await fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': image.mimeType },
    body,
    credentials: 'omit',
  });
  response.body?.cancel().catch(() => {});
  return response.status;
}

export { pickFromLibrary, takePhoto, sendFile };

export const avatarDevice: AvatarDevice = { pickFromLibrary, takePhoto, sendFile };
