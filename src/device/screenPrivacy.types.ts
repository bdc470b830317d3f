import type * as native from './screenPrivacy';
import type * as web from './screenPrivacy.web';

export type ScreenPrivacyModule = {
  /** Keeps the app out of the Recents preview and screenshots while on; never fails. */
  keepScreenPrivate: (on: boolean) => void;
};

// tsc stops here when either twin no longer exports all of the contract with these types.
type Twin<M extends ScreenPrivacyModule> = M;
export type CheckedScreenPrivacyTwins = [Twin<typeof native>, Twin<typeof web>];
