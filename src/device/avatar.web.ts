import type { AvatarDevice, PickOptions, PickResult, PreparedImage } from './avatar.types';
import type { pickers } from './avatarPick';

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

// The pickers and the scaler load with the first pick, still inside the tap's user activation
// that the browser's file chooser needs: most visits never change the picture.
let loading: Promise<ReturnType<typeof pickers>> | null = null;

function withPickers(
  which: 'pickFromLibrary' | 'takePhoto',
): (options?: PickOptions) => Promise<PickResult> {
  return async (options) => {
    loading ??= import('./avatarPick').then((module) => module.pickers(fileSize));
    try {
      return await (await loading)[which](options);
    } catch {
      // the part could not be fetched: the next pick asks for it again
      loading = null;
      return { status: 'error' };
    }
  };
}

const pickFromLibrary = withPickers('pickFromLibrary');
const takePhoto = withPickers('takePhoto');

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
