import { readAppLock, writeAppLock } from '@/device/flags';
import { keepScreenPrivate } from '@/device/screenPrivacy';

export type BiometricAvailability = 'no-hardware' | 'not-enrolled' | 'ready';

// The gate consults this copy, without waiting, at the moment the app goes to the background.
let enabled = false;
const listeners = new Set<(on: boolean) => void>();

function remember(value: boolean): void {
  const changed = value !== enabled;
  enabled = value;
  if (!changed) return;
  keepScreenPrivate(value);
  for (const listener of [...listeners]) listener(value);
}

/** Told each time the known state of the lock changes (a read or a write); returns the unsubscribe. */
export function onAppLockChange(listener: (on: boolean) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The stored lock flag: only "1" is on; absent or unreadable is off. */
export async function isAppLockEnabled(): Promise<boolean> {
  const value = await readAppLock();
  remember(value);
  return value;
}

/** Sets the in-memory copy at once, then stores the flag. A failed write reaches the caller. */
export async function setAppLockEnabled(value: boolean): Promise<void> {
  remember(value);
  await writeAppLock(value);
}

export function appLockEnabledSync(): boolean {
  return enabled;
}
