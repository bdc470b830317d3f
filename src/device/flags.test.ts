import * as SecureStore from 'expo-secure-store';

import {
  APP_LOCK_KEY,
  clearOnboardingDone,
  isRememberMe,
  LOCALE_KEY,
  localeStore,
  markOnboardingDone,
  NOTIFY_KEYS,
  ONBOARDING_KEY,
  readAppLock,
  readNotifySwitch,
  readOnboardingDone,
  REMEMBER_ME_KEY,
  setRememberMe,
  writeNotifyPreference,
} from '@/device/flags';
import { secureStore } from '@/device/secureStore';

const mockStore = SecureStore as unknown as {
  __store: Map<string, string>;
  __setFailing: (v: boolean) => void;
};

describe('remember-me', () => {
  it.each([
    [null, true],
    ['1', true],
    ['', true],
    ['yes', true],
    ['0', false],
  ])('stored %j reads as %s', async (value, on) => {
    if (value !== null) await secureStore.setItem(REMEMBER_ME_KEY, value);
    expect(await isRememberMe()).toBe(on);
  });

  it('reads as on when the keystore fails', async () => {
    await secureStore.setItem(REMEMBER_ME_KEY, '0');
    mockStore.__setFailing(true);
    expect(await isRememberMe()).toBe(true);
  });

  it('stores "1" and "0", and hands a failed write to the caller', async () => {
    await setRememberMe(false);
    expect(mockStore.__store.get('tavrelo.rememberme')).toBe('0');
    await setRememberMe(true);
    expect(mockStore.__store.get('tavrelo.rememberme')).toBe('1');
    mockStore.__setFailing(true);
    await expect(setRememberMe(false)).rejects.toThrow();
  });
});

describe('toggles with their defaults', () => {
  it.each([['app lock', () => readAppLock(), APP_LOCK_KEY, false]])(
    '%s: absent reads as %s, "1" and "0" as written, other text as the default',
    async (_n, read, key, fallback) => {
      expect(await read()).toBe(fallback);
      await secureStore.setItem(key, '1');
      expect(await read()).toBe(true);
      await secureStore.setItem(key, '0');
      expect(await read()).toBe(false);
      await secureStore.setItem(key, 'true');
      expect(await read()).toBe(fallback);
      mockStore.__setFailing(true);
      expect(await read()).toBe(fallback);
    },
  );

  // a switch shows on exactly for "1": any other text stored reads as off
  it.each([
    ['appointments', true],
    ['payments', true],
    ['files', true],
    ['offers', false],
  ] as const)(
    'the %s switch: absent or unreadable reads as %s, otherwise on only for "1"',
    async (kind, fallback) => {
      expect(await readNotifySwitch(kind)).toBe(fallback);
      await secureStore.setItem(NOTIFY_KEYS[kind], '1');
      expect(await readNotifySwitch(kind)).toBe(true);
      await secureStore.setItem(NOTIFY_KEYS[kind], '0');
      expect(await readNotifySwitch(kind)).toBe(false);
      await secureStore.setItem(NOTIFY_KEYS[kind], 'true');
      expect(await readNotifySwitch(kind)).toBe(false);
      mockStore.__setFailing(true);
      expect(await readNotifySwitch(kind)).toBe(fallback);
    },
  );

  it('writes notification preferences under their keys', async () => {
    await writeNotifyPreference('offers', true);
    expect(mockStore.__store.get('tavrelo.notify.offers')).toBe('1');
  });
});

describe('onboarding', () => {
  it('is done once marked, and not after being cleared', async () => {
    expect(await readOnboardingDone()).toBe(false);
    await markOnboardingDone();
    expect(mockStore.__store.get(ONBOARDING_KEY)).toBe('1');
    expect(await readOnboardingDone()).toBe(true);
    await clearOnboardingDone();
    expect(await readOnboardingDone()).toBe(false);
  });

  it.each(['1', 'yes', '0', 'false'])('counts any non-empty value (%p) as done', async (value) => {
    await secureStore.setItem(ONBOARDING_KEY, value);
    expect(await readOnboardingDone()).toBe(true);
  });

  it('counts an empty value or a failed read as not done', async () => {
    await secureStore.setItem(ONBOARDING_KEY, '');
    expect(await readOnboardingDone()).toBe(false);
    await markOnboardingDone();
    mockStore.__setFailing(true);
    expect(await readOnboardingDone()).toBe(false);
  });
});

it('keeps the language choice under its key', async () => {
  await localeStore.write('en');
  expect(mockStore.__store.get(LOCALE_KEY)).toBe('en');
  expect(await localeStore.read()).toBe('en');
});
