import {
  avatarDevice,
  type AvatarDevice,
  type PickOptions,
  type PreparedImage,
} from '@/device/avatar';
import { api } from '@/server/api';
import { trustedAbsoluteUrl } from '@/server/links';
import { UPLOAD_DEADLINE_MS, withDeadline } from '@/server/request';

export type { PickOptions, PickResult, PreparedImage } from '@/device/avatar';

// Shown as they are, in Arabic, whatever the app's language.
export const AVATAR_UPLOAD_FAILED = 'تعذّر رفع الصورة. تحقق من اتصالك وحاول مرة أخرى.';
export const AVATAR_UPLOAD_REFUSED = 'تعذّر رفع الصورة. حاول مرة أخرى.';
export const AVATAR_REMOVE_FAILED = 'تعذّر حذف الصورة. حاول مرة أخرى.';

export type AvatarResult = { ok: true; photoUrl: string | null } | { ok: false; error: string };

/**
 * Stores a prepared picture as the profile photo: the server hands out an upload address, the
 * file goes straight there, and the server is told to take it. Never fails outright.
 */
export async function uploadAvatar(
  image: PreparedImage,
  device: Pick<AvatarDevice, 'sendFile'> = avatarDevice,
  deadlineMs = UPLOAD_DEADLINE_MS,
): Promise<AvatarResult> {
  let objectKey: string;
  let status: number;
  try {
    const upload = await api.avatarPresign({
      fileName: 'avatar.jpg',
      contentType: image.mimeType,
      sizeBytes: image.sizeBytes,
    });
    // The address decides where the picture goes: only a secure one (or the development server's).
    const uploadUrl = trustedAbsoluteUrl(upload.uploadUrl);
    if (!uploadUrl) return { ok: false, error: AVATAR_UPLOAD_FAILED };
    objectKey = upload.objectKey;
    // A stalled upload must not leave the sheet spinning for ever.
    status = await withDeadline(deadlineMs, () => device.sendFile(image, uploadUrl));
  } catch {
    return { ok: false, error: AVATAR_UPLOAD_FAILED };
  }
  if (status < 200 || status > 299) return { ok: false, error: AVATAR_UPLOAD_REFUSED };
  try {
    const { photoUrl } = await api.avatarFinalize(objectKey);
    return { ok: true, photoUrl };
  } catch {
    return { ok: false, error: AVATAR_UPLOAD_FAILED };
  }
}

/** Removes the profile photo. Never fails outright. */
export async function removeAvatar(): Promise<AvatarResult> {
  try {
    await api.avatarRemove();
    return { ok: true, photoUrl: null };
  } catch {
    return { ok: false, error: AVATAR_REMOVE_FAILED };
  }
}

export const pickFromLibrary = (options?: PickOptions) => avatarDevice.pickFromLibrary(options);
export const takePhoto = (options?: PickOptions) => avatarDevice.takePhoto(options);
