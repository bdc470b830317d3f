// Browsers have no device authentication: the lock can be stored but never passed by a prompt.

import type { BiometricAvailability } from '@/device/appLockFlag';

export {
  appLockEnabledSync,
  type BiometricAvailability,
  isAppLockEnabled,
  onAppLockChange,
  setAppLockEnabled,
} from '@/device/appLockFlag';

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
