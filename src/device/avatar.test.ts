import * as FileSystem from 'expo-file-system';
import * as Manipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fileSize, pickFromLibrary, takePhoto } from '@/device/avatar';

const picker = ImagePicker as unknown as {
  __setPermission: (which: 'library' | 'camera', v: object | Error) => void;
  __setResult: (v: { uri: string; width: number; height: number } | null | Error) => void;
  __reset: () => void;
};
const scaler = Manipulator as unknown as {
  __setPicture: (uri: string, size: { width: number; height: number }) => void;
  __setFailing: (v: boolean) => void;
  __saved: {
    uri: string;
    width: number;
    height: number;
    format?: string;
    compress?: number;
    operations: string[];
  }[];
  __reset: () => void;
};
const files = FileSystem as unknown as {
  __writeFile: (uri: string, bytes: Uint8Array) => void;
  __makeDirectory: (uri: string) => void;
  __reset: () => void;
};

beforeEach(() => {
  picker.__reset();
  scaler.__reset();
  files.__reset();
});

function picks(uri: string, width: number, height: number) {
  scaler.__setPicture(uri, { width, height });
  picker.__setResult({ uri, width, height });
}

describe('pickFromLibrary and takePhoto', () => {
  it.each([
    ['a wide picture', 4000, 3000, 'crop 500,0 3000x3000'],
    ['a tall picture', 1080, 1920, 'crop 0,420 1080x1080'],
    ['a tiny picture', 41, 30, 'crop 5,0 30x30'],
  ])(
    'turn %s into an 800×800 JPEG at 0.8, centre-cropped and never stretched',
    async (_c, w, h, crop) => {
      picks('file:///picked/p.jpg', w, h);
      const result = await pickFromLibrary();

      const out = scaler.__saved[0]!;
      expect(out).toMatchObject({ width: 800, height: 800, format: 'jpeg', compress: 0.8 });
      expect(out.operations).toEqual([crop, 'resize 800x800']);
      expect(result).toEqual({
        status: 'picked',
        image: { uri: out.uri, mimeType: 'image/jpeg', sizeBytes: 0 },
      });
    },
  );

  it('scales a square picture without cropping and reads the new file size', async () => {
    picks('file:///picked/square.jpg', 1200, 1200);
    files.__writeFile('file:///cache/ImageManipulator/1.jpeg', new Uint8Array(91_234));
    const result = await takePhoto();
    expect(scaler.__saved[0]!.operations).toEqual(['resize 800x800']);
    expect(result).toMatchObject({ status: 'picked', image: { sizeBytes: 91_234 } });
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.9,
    });
  });

  it.each([
    [
      'refused for good',
      { granted: false, canAskAgain: false },
      { status: 'denied', canAskAgain: false },
    ],
    [
      'refused for now',
      { granted: false, canAskAgain: true },
      { status: 'denied', canAskAgain: true },
    ],
  ])(
    'report a camera permission %s without opening the camera',
    async (_c, permission, expected) => {
      picker.__setPermission('camera', permission);
      expect(await takePhoto()).toEqual(expected);
      expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
    },
  );

  it('open the photo library without asking for any permission', async () => {
    picker.__setPermission('library', { granted: false, canAskAgain: false });
    picks('file:///picked/p.jpg', 10, 10);
    expect(await pickFromLibrary()).toMatchObject({ status: 'picked' });
    expect(ImagePicker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  it('report a cancelled picker, and a failing permission, picker or scaler as an error', async () => {
    picker.__setResult(null);
    expect(await pickFromLibrary()).toEqual({ status: 'canceled' });

    picker.__setPermission('camera', new Error('no camera'));
    expect(await takePhoto()).toEqual({ status: 'error' });

    picker.__setResult(new Error('picker crashed'));
    expect(await pickFromLibrary()).toEqual({ status: 'error' });

    picks('file:///picked/broken.jpg', 10, 10);
    scaler.__setFailing(true);
    expect(await pickFromLibrary()).toEqual({ status: 'error' });
  });
});

describe('fileSize', () => {
  it('is 0 for a missing file and for a directory', async () => {
    files.__makeDirectory('file:///cache/dir');
    expect(await fileSize('file:///cache/missing.jpg')).toBe(0);
    expect(await fileSize('file:///cache/dir')).toBe(0);
  });
});
