import type * as native from './RefreshBar';
import type * as web from './RefreshBar.web';

export type RefreshBarProps = {
  /** A list under it is being fetched again. */
  active: boolean;
  testID?: string;
};

/** The contract both platform twins of the refresh bar satisfy. */
export type RefreshBarModule = {
  RefreshBar: (props: RefreshBarProps) => React.ReactNode;
};

// tsc stops here when either twin no longer exports all of the contract with these types.
type Twin<M extends RefreshBarModule> = M;
export type CheckedRefreshBarTwins = [Twin<typeof native>, Twin<typeof web>];
