/* eslint-disable @typescript-eslint/no-require-imports -- the screen loads once the server is in place */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system';
import * as Manipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { AVATAR_UPLOAD_FAILED } from '@/server/avatar';
import { ok, renderScreen, screenTests, until, untilIdle } from '@/test/screens';
import { ar } from '@/ui/i18n/ar';
import { en } from '@/ui/i18n/en';
import { colors } from '@/ui/theme';

jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));

const picker = ImagePicker as unknown as {
  __setPermission: (which: 'library' | 'camera', v: object) => void;
  __setResult: (v: { uri: string; width: number; height: number } | null) => void;
  __reset: () => void;
};
const scaler = Manipulator as unknown as {
  __setPicture: (uri: string, size: { width: number; height: number }) => void;
  __setFailing: (value: boolean) => void;
  __reset: () => void;
};
const files = FileSystem as unknown as {
  __writeFile: (uri: string, bytes: Uint8Array) => void;
  __reset: () => void;
};

const AVATAR = '/api/mobile/v1/me/avatar';
let AvatarPickerSheet: typeof import('./AvatarPickerSheet').AvatarPickerSheet;
let Profile: typeof import('./Profile').default;

const { server, client } = screenTests(() => {
  AvatarPickerSheet = require('./AvatarPickerSheet').AvatarPickerSheet;
  Profile = require('./Profile').default;
});
beforeEach(() => {
  picker.__reset();
  scaler.__reset();
  files.__reset();
  for (const key of Object.keys(server.routes)) delete server.routes[key];
  scaler.__setPicture('file:///picked/square.jpg', { width: 1200, height: 1200 });
  files.__writeFile(
    'file:///cache/ImageManipulator/1.jpeg',
    new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
  );
});
afterEach(() => client().clear());

function sheet(
  props: Partial<Parameters<typeof AvatarPickerSheet>[0]> = {},
  locale: 'ar' | 'en' = 'ar',
) {
  const handlers = { onClose: jest.fn(), onUploaded: jest.fn(), onRemoved: jest.fn() };
  renderScreen(
    <AvatarPickerSheet visible hasPhoto={false} {...handlers} {...props} />,
    client(),
    locale,
  );
  return handlers;
}

const message = () => screen.queryByTestId('avatar-message');

describe('AvatarPickerSheet', () => {
  it('offers two actions without a photo and three with one, the last in danger colour', () => {
    sheet();
    expect(screen.queryByTestId('avatar-remove')).toBeNull();
    screen.unmount();
    sheet({ hasPhoto: true });
    expect(screen.getByTestId('avatar-library')).toBeOnTheScreen();
    expect(screen.getByTestId('avatar-camera')).toBeOnTheScreen();
    expect(screen.getByText(ar.profile.removePhoto)).toHaveStyle({ color: colors.danger });
  });

  it('shows a refusal without the settings link while asking again is possible, and a cancel keeps it', async () => {
    picker.__setPermission('camera', { granted: false, canAskAgain: true });
    sheet();
    fireEvent.press(screen.getByTestId('avatar-camera'));
    await waitFor(() => expect(message()).toHaveTextContent(ar.profile.photoPermissionDenied));
    expect(screen.queryByTestId('avatar-open-settings')).toBeNull();

    picker.__setResult(null);
    fireEvent.press(screen.getByTestId('avatar-library'));
    await act(async () => {});
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalled();
    expect(message()).toHaveTextContent(ar.profile.photoPermissionDenied);
  });

  it('offers the device settings after a refusal for good', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    picker.__setPermission('camera', { granted: false, canAskAgain: false });
    sheet({}, 'en');
    fireEvent.press(screen.getByTestId('avatar-camera'));
    await waitFor(() => expect(message()).toHaveTextContent(en.profile.photoPermissionDenied));
    fireEvent.press(screen.getByRole('link', { name: en.filters.openSettings }));
    expect(openSettings).toHaveBeenCalled();
    openSettings.mockRestore();
  });

  it('keeps the sheet open with the Arabic upload text, also in English', async () => {
    server.routes[AVATAR] = () => ({ status: 500, text: '<html>oops</html>' });
    const handlers = sheet({}, 'en');
    fireEvent.press(screen.getByTestId('avatar-library'));
    await waitFor(() => expect(message()).toHaveTextContent(AVATAR_UPLOAD_FAILED));
    expect(handlers.onUploaded).not.toHaveBeenCalled();
    expect(handlers.onClose).not.toHaveBeenCalled();
  });

  it('dims every action and ignores presses while an upload runs', async () => {
    let release: () => void = () => {};
    server.routes[AVATAR] = () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 500 });
      });
    sheet({ hasPhoto: true });
    fireEvent.press(screen.getByTestId('avatar-library'));
    await waitFor(() => expect(screen.getByTestId('avatar-busy')).toBeOnTheScreen());
    expect(screen.getByText(ar.profile.photoUploading)).toBeOnTheScreen();
    for (const id of ['avatar-library', 'avatar-camera', 'avatar-remove']) {
      expect(screen.getByTestId(id)).toHaveStyle({ opacity: 0.5 });
      fireEvent.press(screen.getByTestId(id));
    }
    release();
    await until(() => expect(screen.queryByTestId('avatar-busy')).toBeNull());
    expect(server.hits(AVATAR)).toBe(1);
  });
});

describe('preparing a chosen picture', () => {
  /** The next picture's preparation waits until `release`, as a very large one would. */
  function holdPreparation() {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const manipulate = jest.mocked(Manipulator.ImageManipulator.manipulate);
    const real = manipulate.getMockImplementation()!;
    manipulate.mockImplementationOnce((source) => {
      const context = real(source);
      const render = context.renderAsync.bind(context);
      context.renderAsync = async () => {
        await gate;
        return render();
      };
      return context;
    });
    return () => release();
  }

  it('is busy from the pick to the upload end, and clears the last message at once', async () => {
    server.routes[AVATAR] = () => ({ status: 500 });
    scaler.__setFailing(true);
    sheet({ hasPhoto: true });
    fireEvent.press(screen.getByTestId('avatar-library'));
    await waitFor(() => expect(message()).toHaveTextContent(ar.profile.photoPickError));

    scaler.__setFailing(false);
    const release = holdPreparation();
    fireEvent.press(screen.getByTestId('avatar-camera'));
    await waitFor(() => expect(screen.getByTestId('avatar-busy')).toBeOnTheScreen());
    expect(message()).toBeNull();
    expect(server.hits(AVATAR)).toBe(0);
    // a press while the picture is prepared starts nothing
    fireEvent.press(screen.getByTestId('avatar-remove'));
    release();
    await until(() => expect(message()).toHaveTextContent(AVATAR_UPLOAD_FAILED));
    expect(screen.queryByTestId('avatar-busy')).toBeNull();
    expect(server.hits(AVATAR)).toBe(1);
    expect(server.seen.filter((s) => s.method === 'DELETE')).toHaveLength(0);
  });

  it('leaves busy when the chosen picture cannot be prepared', async () => {
    scaler.__setPicture('file:///picked/square.jpg', { width: 0, height: 0 });
    sheet();
    fireEvent.press(screen.getByTestId('avatar-library'));
    await waitFor(() => expect(message()).toHaveTextContent(ar.profile.photoPickError));
    expect(screen.queryByTestId('avatar-busy')).toBeNull();
    expect(screen.getByTestId('avatar-camera')).toBeEnabled();
  });
});

describe('a new photo on the profile', () => {
  it('shows at once from the cache, without asking for the profile again, and a late read cannot undo it', async () => {
    const photo = `${server.url}/media/avatars/new.jpg`;
    let answerStaleRead: () => void = () => {};
    server.routes['/api/mobile/v1/me'] = () =>
      new Promise((resolve) => {
        answerStaleRead = () => resolve(ok({ name: 'سارة', photoUrl: `${server.url}/old.jpg` }));
      });
    server.routes[AVATAR] = (request) =>
      request.method === 'POST'
        ? ok({ uploadUrl: `${server.url}/storage/k1`, objectKey: 'k1' })
        : ok({ photoUrl: photo });
    server.routes['/storage/k1'] = () => ({ status: 200, json: {} });
    client().setQueryData(['me'], { name: 'سارة', accountType: 'patient' });
    renderScreen(<Profile />, client(), 'ar');
    // a read of the profile already on its way when the upload finishes
    void client().refetchQueries({ queryKey: ['me'] });

    fireEvent.press(screen.getByTestId('profile-edit-photo'));
    fireEvent.press(screen.getByTestId('avatar-library'));
    await waitFor(() =>
      expect(screen.getByTestId('profile-notice')).toHaveTextContent(ar.profile.photoUpdated),
    );
    answerStaleRead();
    await untilIdle(client());
    expect(client().getQueryData<{ photoUrl?: string }>(['me'])?.photoUrl).toBe(photo);
    expect(
      screen.getByTestId('profile-avatar', { includeHiddenElements: true }).props.source,
    ).toEqual([{ uri: photo }]);
    expect(server.hits('/api/mobile/v1/me')).toBe(1);
  });
});
