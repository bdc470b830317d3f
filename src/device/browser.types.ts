import type * as native from './browser';
import type * as web from './browser.web';

/** The contract both platform twins of the in-app browser satisfy. */
export type BrowserModule = {
  /** Opens an address; callers never wait, and a failure to open is dropped. */
  openUrl: (url: string) => void;
  /** Opens one of the server's web pages, `path` beginning with "/". */
  openServerPage: (path: string) => void;
};

// tsc stops here when either twin no longer exports all of the contract with these types.
type Twin<M extends BrowserModule> = M;
export type CheckedBrowserTwins = [Twin<typeof native>, Twin<typeof web>];
