import * as LocalAuthentication from 'expo-local-authentication';
import * as ScreenCapture from 'expo-screen-capture';
import * as SecureStore from 'expo-secure-store';

import {
  appLockEnabledSync,
  authenticate,
  biometricAvailability,
  deviceCanAuthenticate,
  isAppLockEnabled,
  isAuthenticating,
  setAppLockEnabled,
} from '@/device/appLock';
import { APP_LOCK_KEY } from '@/device/flags';

const store = SecureStore as unknown as {
  __store: Map<string, string>;
  __setFailing: (v: boolean) => void;
};
const auth = LocalAuthentication as unknown as {
  authenticateAsync: jest.Mock;
  __reset: () => void;
  __configure: (changes: Record<string, unknown>) => void;
  __setResult: (result: { success: boolean; error?: string }) => void;
  __holdPrompts: (value: boolean) => void;
  __answerPrompt: (result?: { success: boolean; error?: string }) => void;
};
const { SecurityLevel } = LocalAuthentication;

beforeEach(() => {
  auth.__reset();
});

describe('lock flag', () => {
  it.each([
    ['"1"', true, '1'],
    ['"0"', false, '0'],
    ['absent', false, undefined],
    ['any other text', false, 'true'],
  ])('stored as %s reads %s and sets the in-memory copy', async (_name, expected, value) => {
    await setAppLockEnabled(!expected);
    if (value === undefined) store.__store.delete(APP_LOCK_KEY);
    else store.__store.set(APP_LOCK_KEY, value);
    await expect(isAppLockEnabled()).resolves.toBe(expected);
    expect(appLockEnabledSync()).toBe(expected);
  });

  it('an unreadable flag is off', async () => {
    await setAppLockEnabled(true);
    store.__setFailing(true);
    await expect(isAppLockEnabled()).resolves.toBe(false);
    expect(appLockEnabledSync()).toBe(false);
  });

  it('stores "1" or "0"; the in-memory copy changes first, even when the write fails', async () => {
    await setAppLockEnabled(true);
    expect(store.__store.get(APP_LOCK_KEY)).toBe('1');
    store.__setFailing(true);
    await expect(setAppLockEnabled(false)).rejects.toThrow();
    expect(appLockEnabledSync()).toBe(false);
  });
});

describe('the Recents preview', () => {
  const capture = ScreenCapture as unknown as { __secure: () => boolean };

  it('is kept blank exactly while the lock is known to be on: set, read at start, or turned off', async () => {
    await setAppLockEnabled(false);
    expect(capture.__secure()).toBe(false);
    await setAppLockEnabled(true);
    expect(capture.__secure()).toBe(true);
    store.__store.set(APP_LOCK_KEY, '0'); // another start, the flag off
    await isAppLockEnabled();
    expect(capture.__secure()).toBe(false);
    store.__store.set(APP_LOCK_KEY, '1');
    await isAppLockEnabled();
    expect(capture.__secure()).toBe(true);
    await setAppLockEnabled(false);
    expect(capture.__secure()).toBe(false);
    expect(ScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledWith('app-lock');
  });
});

describe('device authentication', () => {
  it.each([
    [{ hasHardware: false, isEnrolled: false }, 'no-hardware'],
    [{ hasHardware: true, isEnrolled: false }, 'not-enrolled'],
    [{ hasHardware: true, isEnrolled: true }, 'ready'],
    [{ failing: true }, 'no-hardware'],
  ])('biometricAvailability with %o is %s', async (device, expected) => {
    auth.__configure(device);
    await expect(biometricAvailability()).resolves.toBe(expected);
  });

  it.each([
    [SecurityLevel.NONE, false],
    [SecurityLevel.SECRET, true],
    [SecurityLevel.BIOMETRIC_WEAK, true],
    [SecurityLevel.BIOMETRIC_STRONG, true],
  ])('deviceCanAuthenticate at level %s is %s', async (level, expected) => {
    auth.__configure({ level });
    await expect(deviceCanAuthenticate()).resolves.toBe(expected);
  });

  it('deviceCanAuthenticate is false when the probe fails', async () => {
    auth.__configure({ failing: true });
    await expect(deviceCanAuthenticate()).resolves.toBe(false);
  });

  it('opens the prompt with the device credential allowed and marks it open meanwhile', async () => {
    auth.__holdPrompts(true);
    const result = authenticate('أكّدي هويتك', 'إلغاء');
    expect(isAuthenticating()).toBe(true);
    auth.__answerPrompt({ success: true });
    await expect(result).resolves.toBe(true);
    expect(isAuthenticating()).toBe(false);
    expect(auth.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'أكّدي هويتك',
      cancelLabel: 'إلغاء',
      disableDeviceFallback: false,
    });
  });

  it.each([
    ['cancelled', () => auth.__setResult({ success: false, error: 'user_cancel' })],
    ['failing', () => auth.__setResult({ success: false, error: 'lockout' })],
    ['throwing', () => auth.__configure({ failing: true })],
  ])('a %s prompt gives false', async (_name, arrange) => {
    arrange();
    await expect(authenticate('prompt', 'cancel')).resolves.toBe(false);
    expect(isAuthenticating()).toBe(false);
  });
});
