import { readAppLock, writeAppLock } from '@/device/flags';

export type BiometricAvailability = 'no-hardware' | 'not-enrolled' | 'ready';

// The gate consults this copy, without waiting, at the moment the app goes to the background.
let enabled = false;

/** The stored lock flag: only "1" is on; absent or unreadable is off. */
export async function isAppLockEnabled(): Promise<boolean> {
  const value = await readAppLock();
  enabled = value;
  return value;
}

/** Sets the in-memory copy at once, then stores the flag. A failed write reaches the caller. */
export async function setAppLockEnabled(value: boolean): Promise<void> {
  enabled = value;
  await writeAppLock(value);
}

export function appLockEnabledSync(): boolean {
  return enabled;
}
