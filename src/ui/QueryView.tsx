import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { OfflineBanner } from './OfflineBanner';
import { isOffline } from './failureText';
import { QueryErrorState } from './QueryErrorState';

/** What the view reads of a query's result. */
export type QueryViewQuery<T> = {
  isPending: boolean;
  isError: boolean;
  error: unknown;
  data: T | undefined;
  /** When the data was read; shown with it when there is no connection. */
  dataUpdatedAt?: number;
  refetch: () => unknown;
};

export type QueryViewProps<T> = {
  query: QueryViewQuery<T>;
  /** Shown while the first answer is awaited. */
  loading: ReactNode;
  errorTestID: string;
  /** Puts the error view in a box, where the place needs one. */
  errorFrame?: (view: ReactElement) => ReactNode;
  /**
   * Data kept to show offline: without a connection, what was read before stays on screen under
   * the offline banner (placed by `bannerStyle`) instead of the error view.
   */
  keptOffline?: boolean;
  bannerStyle?: StyleProp<ViewStyle>;
  children: (data: T) => ReactNode;
};

/**
 * A server read's three states: its placeholder, the error view with a retry, then its content.
 * A failed refetch wins over data read before, except for data kept to show offline when the
 * failure is the connection's.
 */
export function QueryView<T>({
  query,
  loading,
  errorTestID,
  errorFrame,
  keptOffline = false,
  bannerStyle,
  children,
}: QueryViewProps<T>) {
  if (query.isPending) return loading;
  if (keptOffline && query.isError && query.data !== undefined && isOffline(query.error)) {
    return (
      <>
        <OfflineBanner updatedAt={query.dataUpdatedAt} style={bannerStyle} />
        {children(query.data)}
      </>
    );
  }
  if (query.isError || query.data === undefined) {
    const error = (
      <QueryErrorState
        testID={errorTestID}
        error={query.error}
        onRetry={() => void query.refetch()}
      />
    );
    return errorFrame ? errorFrame(error) : error;
  }
  return children(query.data);
}
