/*
 * Checks in Arabic and English that the texts the component hands over reach the video client:
 * title, subtitle and icon in the call object's options, and the channel name on joining a room.
 * The component draws nothing, so the expectations read the mocked Daily and notification modules,
 * not the screen.
 */
import Daily from '@daily-co/react-native-daily-js';
import { act } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { videoClient } from '@/device/video';
import { newClient, renderScreen } from '@/test/screens';
import { ar } from '@/ui/i18n/ar';
import { en } from '@/ui/i18n/en';

import { DeviceTexts } from './DeviceTexts';

describe('the ongoing-call notification', () => {
  it.each([
    ['ar', ar],
    ['en', en],
  ] as const)(
    'in %s: the app’s title, text and small icon in the call options, its channel named once in the room',
    async (locale, t) => {
      renderScreen(<DeviceTexts />, newClient(), locale);
      // Lets the mount effect run first, since the call object takes its texts when it is created.
      await act(async () => {});
      const instance = videoClient.createCallInstance();
      expect(jest.mocked(Daily.createCallObject).mock.lastCall).toEqual([
        {
          reactNativeConfig: {
            androidInCallNotification: {
              title: t.video.inCallTitle,
              subtitle: t.video.inCallBody,
              iconName: 'notification_icon',
            },
          },
        },
      ]);
      // Forgets earlier channel calls, so that only the join can satisfy the expectation below.
      jest.mocked(Notifications.setNotificationChannelAsync).mockClear();
      await instance.join('https://rooms.example/a', 'tok');
      expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
        'dailyOngoingMeetingNotificationChannel',
        expect.objectContaining({ name: t.video.inCallChannel }),
      );
    },
  );
});
