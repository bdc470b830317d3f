import type * as native from './appLock';
import type * as web from './appLock.web';
import type { BiometricAvailability } from './appLockFlag';

/** The contract both platform twins of the app lock satisfy. */
export type AppLockModule = {
  /** Whether biometrics can be offered. Never fails. */
  biometricAvailability: () => Promise<BiometricAvailability>;
  /** True while a system prompt is open. */
  isAuthenticating: () => boolean;
  /** The system prompt; true only on success. Never fails. */
  authenticate: (promptMessage: string, cancelLabel: string) => Promise<boolean>;
  /** Whether the system prompt can succeed at all. Never fails. */
  deviceCanAuthenticate: () => Promise<boolean>;
  isAppLockEnabled: () => Promise<boolean>;
  setAppLockEnabled: (value: boolean) => Promise<void>;
  appLockEnabledSync: () => boolean;
  onAppLockChange: (listener: (on: boolean) => void) => () => void;
};

// tsc stops here when either twin no longer exports all of the contract with these types.
type Twin<M extends AppLockModule> = M;
export type CheckedAppLockTwins = [Twin<typeof native>, Twin<typeof web>];
