import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking, StyleSheet } from 'react-native';

import { renderScreen, settle } from '@/test/screens';
import { standIn } from '@/test/videoStandIn';
import { en } from '@/ui/i18n/en';
import { colors } from '@/ui/theme';

import CameraTest from './CameraTest';
import { meterShare } from './useCameraTest';

jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));
jest.mock('@/device/video', () => jest.requireActual('@/test/videoStandIn'));

beforeEach(() => {
  standIn.reset();
  jest.mocked(router.back).mockClear();
  jest.mocked(router.replace).mockClear();
});

async function show() {
  const view = renderScreen(<CameraTest />, new QueryClient(), 'en');
  await screen.findByTestId('test-start');
  return view;
}

async function startPreview() {
  fireEvent.press(screen.getByTestId('test-start'));
  await screen.findByTestId('camera-preview');
  return standIn.last();
}

const fill = () => StyleSheet.flatten(screen.getByTestId('level-fill').props.style);

describe('CameraTest', () => {
  it('starts the camera without a room and shows the local picture, mirrored and silent', async () => {
    await show();
    const call = await startPreview();
    expect(call.kind).toBe('preview');
    expect(call.log).toEqual(['startCamera camera-test', 'startLocalAudioLevelObserver 200']);
    const picture = screen.getByTestId('camera-picture');
    expect(picture.props).toMatchObject({ mirror: true });
    expect(picture.props.accessibilityHint).toBe('local-video silent');
  });

  it.each([
    [0, 0],
    [0.05, 0.3],
    [1 / 6, 1],
    [0.9, 1],
  ])('a level of %f fills %f of the meter', (level, share) => {
    expect(meterShare(level)).toBeCloseTo(share);
  });

  it('the meter follows the reported level, and turns faint with the microphone off', async () => {
    await show();
    const call = await startPreview();
    act(() => call.emit('local-audio-level', { level: 0.05 }));
    expect(fill()).toMatchObject({ width: '30%', backgroundColor: colors.success });
    fireEvent.press(screen.getByLabelText(en.video.micOn));
    expect(fill()).toMatchObject({ width: '30%', backgroundColor: colors.meterMuted });
    act(() => call.emit('local-audio-level', { level: undefined }));
    expect(fill()).toMatchObject({ width: '0%' });
  });

  it('with the camera off shows the crossed-out camera although the track exists', async () => {
    await show();
    const call = await startPreview();
    fireEvent.press(screen.getByLabelText(en.video.camOn));
    expect(screen.queryByTestId('camera-picture')).toBeNull();
    expect(screen.getByLabelText(en.video.camOff)).toBeTruthy();
    expect(call.participants().me?.videoTrack).not.toBeNull();
  });

  it('offers the settings link only after a system block, and a start failure leaves it as it was', async () => {
    await show();
    let call = await startPreview();
    act(() => call.emit('camera-error', { blockedBySystem: true }));
    await screen.findByTestId('test-denied');
    expect(screen.getByTestId('test-settings')).toBeTruthy();
    fireEvent.press(screen.getByTestId('test-settings'));
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(standIn.alive()).toHaveLength(0));

    // a failed start with no camera error keeps the link
    standIn.failStartWith = new Error('no camera');
    fireEvent.press(screen.getByTestId('test-start'));
    await settle(20);
    expect(screen.getByTestId('test-settings')).toBeTruthy();
    expect(standIn.alive()).toHaveLength(0);

    // a camera error that is no permission block hides it
    standIn.failStartWith = null;
    call = await startPreview();
    act(() => call.emit('camera-error', { blockedBySystem: false }));
    await screen.findByTestId('test-denied');
    expect(screen.queryByTestId('test-settings')).toBeNull();
  });

  it('"End test" lets camera and microphone go before the screen closes', async () => {
    await show();
    const call = await startPreview();
    // opened from the profile: there is a screen beneath to go back to
    jest.mocked(router.canGoBack).mockReturnValueOnce(true);
    standIn.holdTeardown = true;
    fireEvent.press(screen.getByTestId('test-end'));
    await settle(20);
    expect(router.back).not.toHaveBeenCalled();
    act(() => call.finishTeardown());
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
    expect(call.log.slice(-3)).toEqual(['stopLocalAudioLevelObserver', 'leave', 'destroy']);
  });

  it('"End test" pressed twice while the preview shuts down leaves the screen once', async () => {
    await show();
    const call = await startPreview();
    standIn.holdTeardown = true;
    const end = screen.getByTestId('test-end');
    act(() => {
      fireEvent.press(end);
      fireEvent.press(end);
    });
    await waitFor(() => expect(call.log).toContain('leave'));
    act(() => call.finishTeardown());
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    await settle(20);
    expect(router.replace).toHaveBeenCalledTimes(1);
  });

  it('makes one preview for a double press, and none survives closing during the start', async () => {
    standIn.holdStart = true;
    const view = await show();
    const start = screen.getByTestId('test-start');
    act(() => {
      fireEvent.press(start);
      fireEvent.press(start);
    });
    await waitFor(() => expect(standIn.instances).toHaveLength(1));
    await settle(20);
    expect(standIn.instances).toHaveLength(1);
    view.unmount();
    standIn.last().finishStart();
    await settle(20);
    expect(standIn.alive()).toHaveLength(0);
  });

  it('routes the sound to the earpiece and flips the camera', async () => {
    await show();
    const call = await startPreview();
    fireEvent.press(screen.getByLabelText(en.video.speaker));
    fireEvent.press(screen.getByLabelText(en.video.flipCamera));
    expect(call.log.slice(2)).toEqual(['setAudioOutput earpiece', 'cycleCamera']);
  });
});
