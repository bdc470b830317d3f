import { secureStore } from '@/device/secureStore';

// Every flag the app keeps on the device. Truth values are stored as "1" or "0".

/** The language choice, read and written by the locale provider through `localeStore`. */
export const LOCALE_KEY = 'tavrelo.locale';
export const ONBOARDING_KEY = 'tavrelo.onboarding.done';
export const REMEMBER_ME_KEY = 'tavrelo.rememberme';
export const APP_LOCK_KEY = 'tavrelo.applock';

export type NotifyKind = 'appointments' | 'payments' | 'files' | 'offers';

export const NOTIFY_KEYS: Record<NotifyKind, string> = {
  appointments: 'tavrelo.notify.appointments',
  payments: 'tavrelo.notify.payments',
  files: 'tavrelo.notify.files',
  offers: 'tavrelo.notify.offers',
};

export const NOTIFY_DEFAULTS: Record<NotifyKind, boolean> = {
  appointments: true,
  payments: true,
  files: true,
  offers: false,
};

/**
 * Reads a truth value. Only the text that contradicts the default changes it: with default on,
 * anything but "0" is on; with default off, only "1" is on. Absent or unreadable: the default.
 */
export async function readToggle(key: string, fallback: boolean): Promise<boolean> {
  let value: string | null;
  try {
    value = await secureStore.getItem(key);
  } catch {
    return fallback;
  }
  if (value === null) return fallback;
  return fallback ? value !== '0' : value === '1';
}

/** Stores "1" or "0". A failed write reaches the caller. */
export function writeToggle(key: string, value: boolean): Promise<void> {
  return secureStore.setItem(key, value ? '1' : '0');
}

/** The stored language as text; the locale provider decides which texts count. */
export const localeStore = {
  read: (): Promise<string | null> => secureStore.getItem(LOCALE_KEY),
  write: (value: string): Promise<void> => secureStore.setItem(LOCALE_KEY, value),
};

export function isRememberMe(): Promise<boolean> {
  return readToggle(REMEMBER_ME_KEY, true);
}

export function setRememberMe(value: boolean): Promise<void> {
  return writeToggle(REMEMBER_ME_KEY, value);
}

export function readAppLock(): Promise<boolean> {
  return readToggle(APP_LOCK_KEY, false);
}

export function writeAppLock(value: boolean): Promise<void> {
  return writeToggle(APP_LOCK_KEY, value);
}

/**
 * A notification preference as its switch on the profile shows it: the default when nothing is
 * stored or the read fails, otherwise on exactly when "1" is stored.
 */
export async function readNotifySwitch(kind: NotifyKind): Promise<boolean> {
  try {
    const value = await secureStore.getItem(NOTIFY_KEYS[kind]);
    return value === null ? NOTIFY_DEFAULTS[kind] : value === '1';
  } catch {
    return NOTIFY_DEFAULTS[kind];
  }
}

export function writeNotifyPreference(kind: NotifyKind, value: boolean): Promise<void> {
  return writeToggle(NOTIFY_KEYS[kind], value);
}

/** Onboarding counts as done when any non-empty text is stored; a failed read counts as not done. */
export async function readOnboardingDone(): Promise<boolean> {
  try {
    const value = await secureStore.getItem(ONBOARDING_KEY);
    return !!value;
  } catch {
    return false;
  }
}

/** The flag read synchronously; null when the store cannot be read that way. */
export function readOnboardingDoneNow(): boolean | null {
  try {
    return !!secureStore.getItemSync(ONBOARDING_KEY);
  } catch {
    return null;
  }
}

export function markOnboardingDone(): Promise<void> {
  return secureStore.setItem(ONBOARDING_KEY, '1');
}

export function clearOnboardingDone(): Promise<void> {
  return secureStore.deleteItem(ONBOARDING_KEY);
}
