import type { RefreshBarProps } from './RefreshBar.types';

export type { RefreshBarProps } from './RefreshBar.types';

/**
 * Shows that a list is being fetched again. On a phone the list's own pull-to-refresh indicator
 * shows it, so this draws nothing.
 */
export function RefreshBar(_props: RefreshBarProps): React.ReactNode {
  return null;
}
