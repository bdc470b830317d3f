import type * as native from './avatar';
import type * as web from './avatar.web';

// The photo pipeline's records and fixed settings, shared by the phone and browser sides.

/** A picture ready for upload. */
export type PreparedImage = {
  /** Location of the prepared JPEG file. */
  uri: string;
  mimeType: 'image/jpeg';
  /** Size of that file in bytes; 0 when it cannot be read. */
  sizeBytes: number;
};

export type PickResult =
  | { status: 'picked'; image: PreparedImage }
  /** `canAskAgain` off: only the device settings can grant the permission now. */
  | { status: 'denied'; canAskAgain: boolean }
  | { status: 'canceled' }
  | { status: 'error' };

/** Side of the square prepared picture, in pixels. */
export const AVATAR_SIDE = 800;
/** JPEG compression of the prepared picture. */
export const AVATAR_JPEG_QUALITY = 0.8;
/** Quality asked of the system picker and camera. */
export const PICKER_QUALITY = 0.9;

export type CropRect = { originX: number; originY: number; width: number; height: number };

/**
 * The centred square of a picture, or null when it is square already. The system crop is not
 * offered everywhere (a browser's file chooser has none), and a picture is never stretched.
 */
export function centreSquare(width: number, height: number): CropRect | null {
  const w = Math.floor(width);
  const h = Math.floor(height);
  if (!(w > 0 && h > 0)) throw new Error('picture without size');
  if (w === h) return null;
  const side = Math.min(w, h);
  return {
    originX: Math.floor((w - side) / 2),
    originY: Math.floor((h - side) / 2),
    width: side,
    height: side,
  };
}

export type PickOptions = {
  /** Called once a picture was chosen, before it is prepared (a large one takes a while). */
  onPreparing?: () => void;
};

export type AvatarDevice = {
  pickFromLibrary: (options?: PickOptions) => Promise<PickResult>;
  takePhoto: (options?: PickOptions) => Promise<PickResult>;
  /**
   * Sends the file's raw bytes to `url` with PUT and only a Content-Type header, straight from
   * storage; resolves with the HTTP status and rejects when the transfer itself fails.
   */
  sendFile: (image: PreparedImage, url: string) => Promise<number>;
};

/** What both builds of the photo unit offer. */
export type AvatarModule = AvatarDevice & {
  avatarDevice: AvatarDevice;
  /** Bytes of a file; 0 when it is missing, a directory, or cannot be read. */
  fileSize: (uri: string) => Promise<number>;
};

// tsc stops here when either twin no longer exports all of the contract with these types.
type Twin<M extends AvatarModule> = M;
export type CheckedAvatarTwins = [Twin<typeof native>, Twin<typeof web>];
