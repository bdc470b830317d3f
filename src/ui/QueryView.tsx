import type { ReactElement, ReactNode } from 'react';

import { QueryErrorState } from './QueryErrorState';

/** What the view reads of a query's result. */
export type QueryViewQuery<T> = {
  isPending: boolean;
  isError: boolean;
  error: unknown;
  data: T | undefined;
  refetch: () => unknown;
};

export type QueryViewProps<T> = {
  query: QueryViewQuery<T>;
  /** Shown while the first answer is awaited. */
  loading: ReactNode;
  errorTestID: string;
  /** Puts the error view in a box, where the place needs one. */
  errorFrame?: (view: ReactElement) => ReactNode;
  children: (data: T) => ReactNode;
};

/** A server read's three states: its placeholder, the error view with a retry, then its content. */
export function QueryView<T>({
  query,
  loading,
  errorTestID,
  errorFrame,
  children,
}: QueryViewProps<T>) {
  if (query.isPending) return loading;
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
