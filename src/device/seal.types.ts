import type * as native from './seal';
import type * as web from './seal.web';

/** Turns the text the app keeps to show offline into its kept form under a 32-byte key, and back. */
export type SealModule = {
  seal: (key: Uint8Array, text: string) => string;
  /** Throws when the text was not sealed with this key, or was changed since. */
  unseal: (key: Uint8Array, sealed: string) => string;
};

// tsc stops here when either twin no longer exports all of the contract with these types.
type Twin<M extends SealModule> = M;
export type CheckedSealTwins = [Twin<typeof native>, Twin<typeof web>];
