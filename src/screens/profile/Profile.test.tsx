/* eslint-disable @typescript-eslint/no-require-imports -- the screen loads after its mocks */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { router } from 'expo-router';
import * as SecureStore from 'expo-secure-store';
import { openBrowserAsync } from 'expo-web-browser';
import { AppState, type AppStateStatus, Platform } from 'react-native';

import { authClient } from '@/device/authClient';
import { apiBaseUrl } from '@/device/config';
import { APP_LOCK_KEY, NOTIFY_KEYS, REMEMBER_ME_KEY } from '@/device/flags';
import { listReminders, scheduleReminder } from '@/device/scheduledReminders';
import { unregisterThisDevice } from '@/server/push';
import { remindersSettled, resetRemindersForTests } from '@/server/reminderSync';
import { getSessionStatus, setSessionStatus, subscribeSessionStatus } from '@/shell/session/status';
import { feminineOnScreen } from '@/test/register';
import { newClient, renderScreen } from '@/test/screens';
import { ar } from '@/ui/i18n/ar';
import { en } from '@/ui/i18n/en';

jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));
jest.mock('@/server/push');
jest.mock('@/device/authClient');

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const auth = LocalAuthentication as unknown as {
  authenticateAsync: jest.Mock;
  __reset: () => void;
  __configure: (changes: { hasHardware?: boolean; isEnrolled?: boolean }) => void;
  __setResult: (result: { success: boolean; error?: string }) => void;
};
const never = () => new Promise<never>(() => {});
// Sign-in shows when the status moves to "auth": the stack's guards drop the signed-in routes.
const showSignIn = jest.fn();
subscribeSessionStatus(() => {
  if (getSessionStatus() === 'auth') showSignIn();
});

const Profile = require('./Profile').default as typeof import('./Profile').default;

let client: QueryClient;

beforeEach(() => {
  jest.useFakeTimers();
  auth.__reset();
  setSessionStatus('app');
  showSignIn.mockReset();
  jest.mocked(router.push).mockClear();
  jest.mocked(unregisterThisDevice).mockReset().mockResolvedValue(undefined);
  jest
    .mocked(authClient.signOut)
    .mockReset()
    .mockResolvedValue({} as never);
  client = newClient();
  // fresh for a minute: the screen asks nothing of the network
  client.setQueryData(['me'], {
    name: 'سارة أحمد',
    email: 'sara@example.test',
    accountType: 'patient',
  });
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

async function open(locale: 'ar' | 'en' = 'ar') {
  renderScreen(<Profile />, client, locale);
  await act(async () => {});
}

const switchValue = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState.checked as boolean;

describe('sign-out', () => {
  it('reaches sign-in offline within 1.5 s + 4 s, cache empty, lock off, remember-me "0"; two presses make one', async () => {
    store.set(APP_LOCK_KEY, '1');
    store.set(REMEMBER_ME_KEY, '1');
    jest.mocked(unregisterThisDevice).mockImplementation(never);
    jest.mocked(authClient.signOut).mockImplementation(never as never);
    let cachedAtSignIn: unknown = 'not reached';
    showSignIn.mockImplementation(() => {
      cachedAtSignIn = client.getQueryData(['me']);
    });
    await open();

    fireEvent.press(screen.getByTestId('profile-sign-out'));
    fireEvent.press(screen.getByTestId('sign-out-confirm'));
    fireEvent.press(screen.getByTestId('sign-out-confirm'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5499);
    });
    expect(showSignIn).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });

    expect(showSignIn).toHaveBeenCalledTimes(1);
    expect(cachedAtSignIn).toBeUndefined();
    expect(unregisterThisDevice).toHaveBeenCalledTimes(1);
    expect(authClient.signOut).toHaveBeenCalledTimes(1);
    expect(store.get(APP_LOCK_KEY)).toBe('0');
    expect(store.get(REMEMBER_ME_KEY)).toBe('0');
  });
});

describe('language', () => {
  it('only closes for the current language; the other applies after 220 ms, the row following', async () => {
    await open('ar');
    fireEvent.press(screen.getByTestId('profile-language'));
    fireEvent.press(screen.getByTestId('language-ar'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.getByText(ar.profile.title)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('profile-language'));
    fireEvent.press(screen.getByTestId('language-en'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(219);
    });
    expect(screen.getByText(ar.profile.title)).toBeOnTheScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText(en.profile.title)).toBeOnTheScreen();
    const row = within(screen.getByTestId('profile-language'));
    expect(row.getByText(en.profile.language)).toBeOnTheScreen();
    expect(row.getByText(en.profile.english)).toBeOnTheScreen();
  });
});

describe('notification switches', () => {
  it('start on, on, on, off with nothing stored; a stored value is on only when it is "1"', async () => {
    await open();
    expect(
      ['appointments', 'payments', 'files', 'offers'].map((k) => switchValue(`notify-${k}`)),
    ).toEqual([true, true, true, false]);
  });

  it('read the store: "1" on, anything else off; a flip is stored at once', async () => {
    store.set(NOTIFY_KEYS.appointments, 'yes');
    store.set(NOTIFY_KEYS.payments, '0');
    store.set(NOTIFY_KEYS.offers, '1');
    await open();
    expect(switchValue('notify-appointments')).toBe(false);
    expect(switchValue('notify-payments')).toBe(false);
    expect(switchValue('notify-files')).toBe(true);
    expect(switchValue('notify-offers')).toBe(true);

    fireEvent.press(screen.getByTestId('notify-offers'));
    await act(async () => {});
    expect(switchValue('notify-offers')).toBe(false);
    expect(store.get(NOTIFY_KEYS.offers)).toBe('0');
  });

  it('keep a flip made before the stored value arrived', async () => {
    store.set(NOTIFY_KEYS.offers, '0');
    renderScreen(<Profile />, client, 'ar');
    fireEvent.press(screen.getByTestId('notify-offers'));
    await act(async () => {});
    expect(switchValue('notify-offers')).toBe(true);
    expect(store.get(NOTIFY_KEYS.offers)).toBe('1');
  });
});

describe('appointment reminders', () => {
  const seed = () =>
    scheduleReminder({
      id: 'tavrelo.reminder:hour:1903928400000:apt-1',
      appointmentId: 'apt-1',
      at: Date.parse('2030-05-01T08:00:00.000Z'),
      title: 't',
      body: 'b',
    });

  it.each([
    ['the alerts switch turned off', 'notify-appointments'],
    ['temporary data cleared', 'profile-clear-cache'],
  ])('are all cancelled with %s', async (_label, testID) => {
    expect(await seed()).toBe(true);
    await open();
    fireEvent.press(screen.getByTestId(testID));
    await act(() => remindersSettled());
    expect(await listReminders()).toEqual([]);
  });

  it('stay when the switch is turned on', async () => {
    store.set(NOTIFY_KEYS.appointments, '0');
    await seed();
    await open();
    fireEvent.press(screen.getByTestId('notify-appointments'));
    await act(() => remindersSettled());
    expect(switchValue('notify-appointments')).toBe(true);
    expect(await listReminders()).toHaveLength(1);
  });
});

describe('exact alarms', () => {
  const exactAlarms = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
    .modules.ExactAlarms as { __setAllowed: (on: boolean) => void; __opened: () => number };

  const listeners: ((state: AppStateStatus) => void)[] = [];
  beforeEach(() => {
    // left in place: the row lets go of it when the screen unmounts, after the test
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    resetRemindersForTests();
  });

  it('asks in context, only while reminders are on and alarms would come late; granted, the row goes', async () => {
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    exactAlarms.__setAllowed(false);
    await open('en');
    fireEvent.press(screen.getByRole('button', { name: new RegExp(en.profile.exactAlarms) }));
    expect(exactAlarms.__opened()).toBe(1);

    fireEvent.press(screen.getByTestId('notify-appointments'));
    await act(() => remindersSettled());
    expect(screen.queryByTestId('exact-alarms')).toBeNull();
    fireEvent.press(screen.getByTestId('notify-appointments'));
    await act(() => remindersSettled());
    expect(screen.getByTestId('exact-alarms')).toBeTruthy();

    exactAlarms.__setAllowed(true); // granted in the system's settings, then back
    act(() => listeners.forEach((listener) => listener('active')));
    expect(screen.queryByTestId('exact-alarms')).toBeNull();
    version.mockRestore();
  });

  it('is not offered where alarms are exact anyway', async () => {
    exactAlarms.__setAllowed(false);
    await open('ar'); // below Android 12 there is no such access
    expect(screen.queryByTestId('exact-alarms')).toBeNull();
  });
});

describe('app lock', () => {
  it.each([
    ['no biometric hardware', { hasHardware: false }, ar.profile.appLockNoHardware],
    ['nothing enrolled', { isEnrolled: false }, ar.profile.appLockNotEnrolled],
  ])(
    'stays off on a device with %s, says why, and asks for no confirmation',
    async (_c, device, text) => {
      auth.__configure(device);
      await open();
      fireEvent.press(screen.getByTestId('profile-app-lock'));
      await act(async () => {});
      expect(screen.getByTestId('profile-notice')).toHaveTextContent(text);
      expect(switchValue('profile-app-lock')).toBe(false);
      expect(auth.authenticateAsync).not.toHaveBeenCalled();
      expect(store.get(APP_LOCK_KEY)).toBeUndefined();
    },
  );

  it('turns on and off only after the user confirms, with a notice each way', async () => {
    await open();
    fireEvent.press(screen.getByTestId('profile-app-lock'));
    await act(async () => {});
    expect(switchValue('profile-app-lock')).toBe(true);
    expect(store.get(APP_LOCK_KEY)).toBe('1');
    expect(screen.getByTestId('profile-notice')).toHaveTextContent(ar.profile.appLockOn);

    auth.__setResult({ success: false, error: 'user_cancel' });
    fireEvent.press(screen.getByTestId('profile-app-lock'));
    await act(async () => {});
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(2);
    expect(switchValue('profile-app-lock')).toBe(true);
    expect(store.get(APP_LOCK_KEY)).toBe('1');

    auth.__setResult({ success: true });
    fireEvent.press(screen.getByTestId('profile-app-lock'));
    await act(async () => {});
    expect(switchValue('profile-app-lock')).toBe(false);
    expect(store.get(APP_LOCK_KEY)).toBe('0');
    expect(screen.getByTestId('profile-notice')).toHaveTextContent(ar.profile.appLockOff);
  });

  it('keeps its notice in the language the screen is in, also after a switch', async () => {
    await open('ar');
    fireEvent.press(screen.getByTestId('profile-app-lock'));
    await act(async () => {});
    expect(screen.getByTestId('profile-notice')).toHaveTextContent(ar.profile.appLockOn);

    fireEvent.press(screen.getByTestId('profile-language'));
    fireEvent.press(screen.getByTestId('language-en'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(220);
    });
    expect(screen.getByText(en.profile.title)).toBeOnTheScreen();
    expect(screen.getByTestId('profile-notice')).toHaveTextContent(en.profile.appLockOn);
  });

  it('speaks to a doctor in the doctor’s register, the patient keeping hers', async () => {
    auth.__configure({ isEnrolled: false });
    client.setQueryData(['me'], {
      name: 'د. سارة',
      email: 'd@example.test',
      accountType: 'doctor',
    });
    await open('ar');
    fireEvent.press(screen.getByTestId('profile-app-lock'));
    await act(async () => {});
    expect(screen.getByTestId('profile-notice')).toHaveTextContent(
      ar.doctorVoice.profile.appLockNotEnrolled,
    );
    expect(feminineOnScreen()).toEqual([]);
  });

  it('shows the stored flag once read', async () => {
    store.set(APP_LOCK_KEY, '1');
    await open();
    expect(switchValue('profile-app-lock')).toBe(true);
  });
});

describe('the rest of the screen', () => {
  it('clears cached data with a notice, and shows the build version on a row that is not pressable', async () => {
    client.setQueryData(['home'], { firstName: 'سارة' });
    await open('en');
    fireEvent.press(screen.getByTestId('profile-clear-cache'));
    expect(client.getQueryData(['home'])).toBeUndefined();
    expect(screen.getByTestId('profile-notice')).toHaveTextContent(en.profile.clearCacheDone);
    const about = screen.getByTestId('profile-about');
    expect(about.props.accessibilityRole).toBeUndefined();
    expect(about).toHaveTextContent(/Version \d+\.\d+\.\d+/);
  });

  it.each([
    ['ar', ar.profile.deleteAccount, '/account/delete'],
    ['en', en.profile.deleteAccount, '/account/delete?lang=en'],
  ] as const)(
    'in %s, "%s" opens the server\'s deletion page in the app\'s language',
    async (locale, label, path) => {
      jest.mocked(openBrowserAsync).mockClear();
      await open(locale);
      const row = within(screen.getByTestId('profile-scroll')).getByRole('button', { name: label });
      fireEvent.press(row);
      expect(openBrowserAsync).toHaveBeenCalledWith(`${apiBaseUrl()}${path}`);
    },
  );

  it('opens the tour only once the onboarding mark is gone', async () => {
    store.set('tavrelo.onboarding.done', '1');
    await open();
    fireEvent.press(screen.getByTestId('profile-tour'));
    await act(async () => {});
    expect(store.has('tavrelo.onboarding.done')).toBe(false);
    expect(router.push).toHaveBeenCalledWith('/onboarding');
  });
});
