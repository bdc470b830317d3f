import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { FlatList, type ViewToken } from 'react-native';

import type { SlidePagerHandle, SlidePagerProps } from './SlidePager.types';

export type { SlidePagerHandle, SlidePagerProps };

const VIEWABILITY = { viewAreaCoveragePercentThreshold: 60 };

/** Pages sideways one page at a time. The list handles the right-to-left layout itself. */
export function SlidePager<T>({
  data,
  keyOf,
  renderPage,
  pageWidth,
  onPageChange,
  ref,
  style,
  testID,
}: SlidePagerProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const report = useRef(onPageChange);
  const current = useRef(0);
  useEffect(() => {
    report.current = onPageChange;
  }, [onPageChange]);

  // A new width (a rotation, an unfold, a split screen) keeps the page that was in view.
  const shownWidth = useRef(pageWidth);
  useEffect(() => {
    if (shownWidth.current === pageWidth) return;
    shownWidth.current = pageWidth;
    list.current?.scrollToOffset({ offset: current.current * pageWidth, animated: false });
  }, [pageWidth]);

  useImperativeHandle(ref, () => ({
    scrollToIndex: (index: number) => list.current?.scrollToIndex({ index, animated: true }),
  }));

  // The list takes one callback for its whole life.
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
        const first = viewableItems.find((token) => token.isViewable && token.index != null);
        if (first?.index == null) return;
        current.current = first.index;
        report.current(first.index);
      },
  );

  return (
    <FlatList
      ref={list}
      testID={testID}
      style={style}
      data={data}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderPage(item, index)}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      getItemLayout={(_items, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={VIEWABILITY}
    />
  );
}
