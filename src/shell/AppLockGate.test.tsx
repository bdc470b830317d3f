import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { useSegments } from 'expo-router';
import { AppState, type AppStateStatus, StatusBar } from 'react-native';

import { authenticate, setAppLockEnabled } from '@/device/appLock';
import { APP_LOCK_KEY, localeStore, REMEMBER_ME_KEY } from '@/device/flags';
import { AppLockGate } from '@/shell/AppLockGate';
import { ScreenStatusBar } from '@/shell/statusBar';
import { getSessionStatus } from '@/shell/session';
import { resetSessionStatusForTests, setSessionStatus } from '@/shell/session/status';
import { AppText } from '@/ui/AppText';
import { I18nProvider, type I18nValue, useI18n } from '@/ui/i18n';
import { ar } from '@/ui/i18n/ar';
import { en } from '@/ui/i18n/en';

jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));
jest.mock('@/device/authClient');

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const auth = LocalAuthentication as unknown as {
  authenticateAsync: jest.Mock;
  __reset: () => void;
  __configure: (changes: { level?: number; failing?: boolean }) => void;
  __setResult: (result: { success: boolean; error?: string }) => void;
  __holdPrompts: (value: boolean) => void;
  __openPrompts: () => number;
  __answerPrompt: (result?: { success: boolean; error?: string }) => void;
};
const CANCELLED = { success: false, error: 'user_cancel' };

let appStateHandlers: ((state: AppStateStatus) => void)[] = [];
let appStateSpy: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  auth.__reset();
  resetSessionStatusForTests();
  setSessionStatus('app');
  appStateHandlers = [];
  appStateSpy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandlers.push(handler as (state: AppStateStatus) => void);
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  appStateSpy.mockRestore();
  jest.useRealTimers();
});

async function appGoes(state: AppStateStatus) {
  await act(async () => {
    appStateHandlers.forEach((handler) => handler(state));
  });
}

const seen: { i18n?: I18nValue } = {};
function Content() {
  const value = useI18n();
  useEffect(() => {
    seen.i18n = value;
  });
  return <AppText>content</AppText>;
}

async function mount() {
  render(
    <QueryClientProvider client={new QueryClient()}>
      <I18nProvider store={localeStore}>
        <ScreenStatusBar />
        <AppLockGate>
          <Content />
        </AppLockGate>
      </I18nProvider>
    </QueryClientProvider>,
  );
  // covered before anything has been read
  expect(screen.getByTestId('app-lock-cover')).toBeOnTheScreen();
  expect(screen.queryByText('content')).toBeNull();
  await act(async () => {});
}

const unlockButton = () => screen.queryByRole('button', { name: ar.lock.unlock });

/** The cover is still fading right after unlocking, and gone once the 220 ms fade has run. */
async function expectUnlocked() {
  expect(screen.getByText('content')).toBeOnTheScreen();
  await act(async () => {
    jest.advanceTimersByTime(120);
  });
  expect(screen.getByTestId('app-lock-cover')).toBeOnTheScreen();
  await act(async () => {
    jest.advanceTimersByTime(150);
  });
  expect(screen.queryByTestId('app-lock-cover')).toBeNull();
}

describe('AppLockGate', () => {
  it.each([
    ['absent', undefined],
    ['"0"', '0'],
    ['anything but "1"', 'yes'],
  ])('with the flag %s opens without a prompt once the flag is read', async (_name, value) => {
    if (value !== undefined) store.set(APP_LOCK_KEY, value);
    await mount();
    await expectUnlocked();
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
  });

  it('with the lock on prompts at once; cancelling leaves the lock screen and Unlock retries', async () => {
    store.set(APP_LOCK_KEY, '1');
    auth.__setResult(CANCELLED);
    await mount();
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(auth.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        promptMessage: ar.lock.prompt,
        cancelLabel: ar.common.cancel,
        disableDeviceFallback: false,
      }),
    );
    expect(screen.getByText(ar.lock.title)).toBeOnTheScreen();
    expect(screen.queryByText('content')).toBeNull();

    auth.__setResult({ success: true });
    await act(async () => {
      fireEvent.press(unlockButton()!);
    });
    await expectUnlocked();
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(2);
  });

  it('shows light status bar icons on the cover, and the screen’s own once unlocked', async () => {
    jest.mocked(useSegments).mockReturnValue(['(tabs)', 'profile'] as never);
    const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;
    store.set(APP_LOCK_KEY, '1');
    auth.__setResult(CANCELLED);
    await mount();
    expect(barStyle()).toBe('light-content');
    auth.__setResult({ success: true });
    await act(async () => {
      fireEvent.press(unlockButton()!);
    });
    await expectUnlocked();
    expect(barStyle()).toBe('dark-content');
  });

  it('asks once for two presses of Unlock while the prompt is up', async () => {
    store.set(APP_LOCK_KEY, '1');
    auth.__setResult(CANCELLED);
    await mount();
    let answer: (result: unknown) => void = () => {};
    auth.authenticateAsync.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await act(async () => {
      fireEvent.press(unlockButton()!);
      fireEvent.press(unlockButton()!);
    });
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(2);
    await act(async () => answer({ success: true }));
    await expectUnlocked();
  });

  it('ignores app-state changes while the prompt is open, and relocks after it', async () => {
    store.set(APP_LOCK_KEY, '1');
    auth.__holdPrompts(true);
    await mount();
    expect(auth.__openPrompts()).toBe(1);

    // the system prompt sends the app away and back
    await appGoes('background');
    await appGoes('active');
    expect(auth.__openPrompts()).toBe(1);
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);

    await act(async () => auth.__answerPrompt({ success: true }));
    await expectUnlocked();

    await appGoes('inactive');
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();

    await appGoes('background');
    expect(unlockButton()).toBeOnTheScreen();
    expect(screen.queryByText('content')).toBeNull();
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);

    await appGoes('active');
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(2);
    expect(auth.__openPrompts()).toBe(1);
  });

  it('stays unlocked in the background while the lock is off', async () => {
    await mount();
    await expectUnlocked();
    await appGoes('background');
    await appGoes('active');
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
  });

  it('does not lock when the app leaves for a prompt opened elsewhere, such as the lock switch', async () => {
    await mount();
    await expectUnlocked();
    await act(async () => {
      await setAppLockEnabled(true);
    });
    auth.__holdPrompts(true);
    let confirmed: Promise<boolean> | undefined;
    act(() => {
      confirmed = authenticate('prompt', 'cancel');
    });
    await appGoes('background');
    await appGoes('active');
    await act(async () => auth.__answerPrompt({ success: true }));
    await expect(confirmed).resolves.toBe(true);
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
  });

  it('locks and prompts in the new language when the language changes with the lock on', async () => {
    store.set(APP_LOCK_KEY, '1');
    await mount();
    await expectUnlocked();
    auth.__holdPrompts(true);
    await act(async () => {
      await seen.i18n!.setLocale('en');
    });
    expect(screen.getByRole('button', { name: en.lock.unlock })).toBeOnTheScreen();
    expect(auth.authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ promptMessage: en.lock.prompt, cancelLabel: en.common.cancel }),
    );
  });

  it('opens the first prompt in the stored language', async () => {
    store.set(APP_LOCK_KEY, '1');
    store.set('tavrelo.locale', 'en');
    auth.__holdPrompts(true);
    await mount();
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(auth.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: en.lock.prompt }),
    );
  });

  it('does not cover the app when the language changes with the lock off', async () => {
    await mount();
    await expectUnlocked();
    await act(async () => {
      await seen.i18n!.setLocale('en');
    });
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['biometrics enrolled', LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG],
    ['only a device credential', LocalAuthentication.SecurityLevel.SECRET],
  ])('offers no way out when the device still has %s', async (_name, level) => {
    store.set(APP_LOCK_KEY, '1');
    auth.__configure({ level });
    auth.__setResult(CANCELLED);
    await mount();
    expect(unlockButton()).toBeOnTheScreen();
    expect(screen.queryByTestId('app-lock-sign-out')).toBeNull();
  });

  it('lets a device that cannot authenticate any more sign out', async () => {
    store.set(APP_LOCK_KEY, '1');
    store.set(REMEMBER_ME_KEY, '1');
    auth.__configure({ level: LocalAuthentication.SecurityLevel.NONE });
    auth.__holdPrompts(true);
    await mount();
    // not while the prompt is still up
    expect(screen.queryByTestId('app-lock-sign-out')).toBeNull();
    await act(async () => auth.__answerPrompt({ success: false, error: 'not_enrolled' }));

    const link = screen.getByRole('button', { name: ar.auth.signOut });
    await act(async () => {
      fireEvent.press(link);
    });
    // sign-in comes up: the status moves there and the stack's guards follow
    expect(getSessionStatus()).toBe('auth');
    // the cover stays while the sign-in screen comes in underneath
    await act(async () => {
      jest.advanceTimersByTime(399);
    });
    expect(screen.queryByText('content')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await expectUnlocked();
    expect(store.get(APP_LOCK_KEY)).toBe('0');
    expect(store.get(REMEMBER_ME_KEY)).toBe('0');

    // the flag is off now: leaving and coming back does not lock
    await appGoes('background');
    await appGoes('active');
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
  });

  it('treats a failing authentication module as a failed attempt', async () => {
    store.set(APP_LOCK_KEY, '1');
    auth.__configure({ failing: true });
    await mount();
    expect(unlockButton()).toBeOnTheScreen();
    expect(screen.getByTestId('app-lock-sign-out')).toBeOnTheScreen();
  });
});
