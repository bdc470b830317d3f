import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricAvailability } from '@/device/appLockFlag';

export {
  appLockEnabledSync,
  type BiometricAvailability,
  isAppLockEnabled,
  onAppLockChange,
  setAppLockEnabled,
} from '@/device/appLockFlag';

/** Whether biometrics can be offered. A failing probe counts as no hardware. */
export async function biometricAvailability(): Promise<BiometricAvailability> {
  try {
    if (!(await LocalAuthentication.hasHardwareAsync())) return 'no-hardware';
    return (await LocalAuthentication.isEnrolledAsync()) ? 'ready' : 'not-enrolled';
  } catch {
    return 'no-hardware';
  }
}

// Prompts open anywhere in the app. The system prompt may send the app to the background and
// back; the lock gate ignores those changes while this is above zero.
let openPrompts = 0;

export function isAuthenticating(): boolean {
  return openPrompts > 0;
}

/** The system prompt, with the device PIN, pattern or password as fallback. True only on success. */
export async function authenticate(promptMessage: string, cancelLabel: string): Promise<boolean> {
  openPrompts += 1;
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel,
      disableDeviceFallback: false,
    });
    return result.success;
  } catch {
    return false;
  } finally {
    openPrompts -= 1;
  }
}

/**
 * Whether the system prompt can succeed at all: a biometric is enrolled or a device credential is
 * set. A failing probe counts as no, so a user is never left without a way out of the lock.
 */
export async function deviceCanAuthenticate(): Promise<boolean> {
  try {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  } catch {
    return false;
  }
}
