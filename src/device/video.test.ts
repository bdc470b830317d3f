import * as sdkModule from '@daily-co/react-native-daily-js';
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import { videoClient } from './video';
import type { CallEvents, CallEventName } from './video.types';

type Fake = typeof import('../../__mocks__/@daily-co/react-native-daily-js');
// the root mock of the SDK, with its test handles
const { __calls, mediaDevices } = sdkModule as unknown as Fake;

function newCall() {
  const instance = videoClient.createCallInstance();
  const sdk = __calls[__calls.length - 1] as InstanceType<Fake['FakeDailyCall']>;
  return { instance, sdk };
}

describe('video client over the phone SDK', () => {
  it('reads participants: the local mark, and a track only while it is playable', () => {
    const { instance, sdk } = newCall();
    const cam = { id: 'cam' };
    const mic = { id: 'mic' };
    sdk.people = {
      local: {
        session_id: 's-me',
        local: true,
        tracks: {
          video: { state: 'playable', persistentTrack: cam },
          audio: { state: 'off', persistentTrack: mic },
        },
      },
      's-them': { session_id: 's-them', local: false, tracks: { video: { state: 'loading' } } },
    };
    expect(instance.participants()).toEqual({
      's-me': { id: 's-me', local: true, videoTrack: cam, audioTrack: null },
      's-them': { id: 's-them', local: false, videoTrack: null, audioTrack: null },
    });
  });

  it.each<[CallEventName, Record<string, unknown>, CallEvents[CallEventName]]>([
    ['network-connection', { type: 'sfu', event: 'interrupted' }, { event: 'interrupted' }],
    ['network-connection', {}, { event: '' }],
    ['error', { errorMsg: 'room gone' }, { message: 'room gone' }],
    [
      'camera-error',
      { error: { type: 'permissions', blockedBy: 'browser' } },
      { blockedBySystem: true },
    ],
    [
      'camera-error',
      { error: { type: 'permissions', blockedBy: 'user' } },
      { blockedBySystem: false },
    ],
    ['camera-error', { error: { type: 'cam-in-use' } }, { blockedBySystem: false }],
    ['local-audio-level', { audioLevel: 0.2 }, { level: 0.2 }],
    ['local-audio-level', {}, { level: undefined }],
    ['left-meeting', {}, undefined],
  ])('hands %s on as the app payload (%j)', (event, sdkPayload, expected) => {
    const { instance, sdk } = newCall();
    const seen: unknown[] = [];
    instance.on(event, (payload) => seen.push(payload));
    sdk.fire(event, sdkPayload);
    expect(seen).toEqual([expected]);
  });

  it('joins with the address and token, starts the camera on, and picks audio devices by id', async () => {
    const { instance, sdk } = newCall();
    await instance.join('https://rooms.example/a', 'tok');
    await instance.startCamera('camera-test');
    await instance.setAudioOutput('earpiece');
    await instance.setAudioOutput('speaker');
    expect(sdk.log).toEqual([
      ['join', { url: 'https://rooms.example/a', token: 'tok' }],
      ['startCamera', { userName: 'camera-test', startVideoOff: false, startAudioOff: false }],
    ]);
    expect(sdk.setAudioDevice.mock.calls).toEqual([['WIRED_OR_EARPIECE'], ['SPEAKERPHONE']]);
  });

  it('lets the camera and microphone go right after the access check, and says denied on refusal', async () => {
    await expect(videoClient.requestMediaAccess()).resolves.toBe('granted');
    const stream = await jest.mocked(mediaDevices.getUserMedia).mock.results[0]!.value;
    for (const t of stream.getTracks()) expect(t.stop).toHaveBeenCalled();
    jest.mocked(mediaDevices.getUserMedia).mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(videoClient.requestMediaAccess()).resolves.toBe('denied');
  });
});

describe('a Bluetooth headset', () => {
  let version: jest.SpyInstance | null = null;
  afterEach(() => {
    version?.mockRestore();
    jest.restoreAllMocks();
  });

  it.each([
    // Android version, already granted, answer, asked
    [30, false, 'denied', false],
    [31, false, 'granted', true],
    [33, true, 'granted', false],
    [35, false, 'never_ask_again', true],
  ] as const)(
    'on API %i (granted before: %s, answer %s) asked: %s, the check granted whatever the answer',
    async (api, granted, answer, asked) => {
      version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
      jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(granted);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      await expect(videoClient.requestMediaAccess()).resolves.toBe('granted');
      expect(request.mock.calls).toEqual(
        asked ? [[PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT]] : [],
      );
    },
  );

  it('is not asked when the camera or microphone is refused', async () => {
    version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    jest.mocked(mediaDevices.getUserMedia).mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(videoClient.requestMediaAccess()).resolves.toBe('denied');
    expect(request).not.toHaveBeenCalled();
  });
});

describe('keeping a call in the background', () => {
  const notifications = Notifications as unknown as {
    requestPermissionsAsync: jest.Mock;
    __reset: () => void;
    __setPermission: (options: {
      status?: 'granted' | 'denied' | 'undetermined';
      canAskAgain?: boolean;
      answer?: 'granted' | 'denied';
    }) => void;
  };

  beforeEach(() => {
    notifications.__reset();
    notifications.requestPermissionsAsync.mockClear();
  });
  let version: jest.SpyInstance | null = null;
  afterEach(() => version?.mockRestore());

  it.each([
    // Android version, permission, may ask again, answer, result, asked
    [32, 'undetermined', true, 'denied', 'granted', false],
    [33, 'undetermined', true, 'granted', 'granted', true],
    [33, 'undetermined', true, 'denied', 'denied', true],
    [34, 'granted', true, 'denied', 'granted', false],
    [34, 'undetermined', true, 'granted', 'granted', true],
    [34, 'undetermined', true, 'denied', 'denied', true],
    [35, 'denied', false, 'granted', 'denied', false],
  ] as const)(
    'on API %i with notifications %s (ask again: %s, answer %s) is %s',
    async (api, status, canAskAgain, answer, result, asked) => {
      version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
      notifications.__setPermission({ status, canAskAgain, answer });
      await expect(videoClient.requestBackgroundCall()).resolves.toBe(result);
      expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
    },
  );
});
