import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from './theme';

/** A list's pull-to-refresh in the brand colour. The list passes its own props through. */
export function PullRefresh(props: RefreshControlProps) {
  return <RefreshControl tintColor={colors.primary} colors={[colors.primary]} {...props} />;
}
