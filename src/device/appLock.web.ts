import { readAppLock, writeAppLock } from '@/device/flags';

// Browsers have no device authentication: the lock can be stored but never passed by a prompt.

export type BiometricAvailability = 'no-hardware' | 'not-enrolled' | 'ready';

let enabled = false;

export async function isAppLockEnabled(): Promise<boolean> {
  const value = await readAppLock();
  enabled = value;
  return value;
}

export async function setAppLockEnabled(value: boolean): Promise<void> {
  enabled = value;
  await writeAppLock(value);
}

export function appLockEnabledSync(): boolean {
  return enabled;
}

export async function biometricAvailability(): Promise<BiometricAvailability> {
  return 'no-hardware';
}

export function isAuthenticating(): boolean {
  return false;
}

export async function authenticate(_promptMessage: string, _cancelLabel: string): Promise<boolean> {
  return false;
}

export async function deviceCanAuthenticate(): Promise<boolean> {
  return false;
}
