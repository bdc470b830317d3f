import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SlidePagerHandle = { scrollToIndex: (index: number) => void };

export type SlidePagerProps<T> = {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderPage: (item: T, index: number) => ReactElement;
  /** Every page is exactly this wide. */
  pageWidth: number;
  /** The first page that is at least 60 % visible, whenever that changes. */
  onPageChange: (index: number) => void;
  ref?: Ref<SlidePagerHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
