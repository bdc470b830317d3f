import type * as native from './keptStore';
import type * as web from './keptStore.web';

/** One named text kept for the account, sealed by its caller; every call may fail. */
export type KeptTexts = {
  getItem: (name: string) => Promise<string | null>;
  setItem: (name: string, value: string) => Promise<void>;
  removeItem: (name: string) => Promise<void>;
};

/** The key that seals what is kept, made on this device and never sent anywhere. */
export type KeptKey = {
  /** The key, made at the first call and kept (native: in the keystore) from then on. */
  get: () => Promise<Uint8Array>;
  /** The key goes: anything sealed with it can no longer be opened. */
  forget: () => Promise<void>;
};

/** The contract both platform twins of what the app keeps to show offline satisfy. */
export type KeptStoreModule = {
  keptTexts: KeptTexts;
  keptKey: KeptKey;
  /** Whether what is kept outlives the process (false: the page's life only). */
  KEPT_ACROSS_STARTS: boolean;
};

// tsc stops here when either twin no longer exports all of the contract with these types.
type Twin<M extends KeptStoreModule> = M;
export type CheckedKeptStoreTwins = [Twin<typeof native>, Twin<typeof web>];
