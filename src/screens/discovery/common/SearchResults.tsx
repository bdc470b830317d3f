import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { QueryView, type QueryViewQuery, SkeletonList } from '@/ui';
import { radius, spacing } from '@/ui/theme';

type Props<T> = {
  query: QueryViewQuery<T>;
  /** Names the states: `<name>-loading`, `<name>-error`. */
  name: string;
  /** The placeholder rows' height, near a real row's. */
  rowHeight: number;
  children: (data: T) => ReactNode;
};

/** A search screen's results: placeholder rows, the error view in the screen's margins, the list. */
export function SearchResults<T>({ query, name, rowHeight, children }: Props<T>) {
  return (
    <QueryView
      query={query}
      loading={
        <SkeletonList
          count={3}
          testID={`${name}-loading`}
          style={styles.margins}
          itemStyle={[styles.row, { height: rowHeight }]}
        />
      }
      errorTestID={`${name}-error`}
      errorFrame={(view) => <View style={styles.margins}>{view}</View>}
    >
      {children}
    </QueryView>
  );
}

const styles = StyleSheet.create({
  margins: { paddingHorizontal: spacing.screen, gap: spacing.md },
  row: { borderRadius: radius.xl },
});
