import { useEffect, useImperativeHandle, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, View } from 'react-native';

import { isLayoutRTL } from '@/ui/direction';

import type { SlidePagerHandle, SlidePagerProps } from './SlidePager.types';

export type { SlidePagerHandle, SlidePagerProps };

const VISIBLE_SHARE = 0.6;

/**
 * The first page at least 60 % in view, or null while none is. `offset` is the browser's
 * scrollLeft, which in a right-to-left document runs from 0 at the start down to negative values.
 */
export function pageInView(offset: number, pageWidth: number, count: number): number | null {
  if (pageWidth <= 0) return null;
  const position = Math.abs(offset) / pageWidth;
  for (let index = 0; index < count; index += 1) {
    if (1 - Math.abs(position - index) >= VISIBLE_SHARE) return index;
  }
  return null;
}

/**
 * Browser twin of the native pager. The web list does not know about right-to-left documents (it
 * tracks the wrong page and cannot scroll to one), so this is a plain paging scroll view that reads
 * and writes the browser's own scroll position.
 */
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
  const scroller = useRef<ScrollView>(null);
  const current = useRef(0);

  // A new width (a rotation, a resized window) keeps the page that was in view.
  const shownWidth = useRef(pageWidth);
  useEffect(() => {
    if (shownWidth.current === pageWidth) return;
    shownWidth.current = pageWidth;
    const x = current.current * pageWidth * (isLayoutRTL() ? -1 : 1);
    scroller.current?.scrollTo({ x, y: 0, animated: false });
  }, [pageWidth]);

  useImperativeHandle(ref, () => ({
    scrollToIndex: (index: number) => {
      const x = index * pageWidth * (isLayoutRTL() ? -1 : 1);
      scroller.current?.scrollTo({ x, y: 0, animated: true });
    },
  }));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageInView(event.nativeEvent.contentOffset.x, pageWidth, data.length);
    if (page === null || page === current.current) return;
    current.current = page;
    onPageChange(page);
  };

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      style={style}
      horizontal
      pagingEnabled
      // reachable by keyboard, so the arrow keys scroll it
      focusable
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
    >
      {data.map((item, index) => (
        // grows into the snap wrapper the web scroll view adds, and is a row like the native
        // list's cells, so that the page fills the pager's height
        <View key={keyOf(item)} style={{ width: pageWidth, flexGrow: 1, flexDirection: 'row' }}>
          {renderPage(item, index)}
        </View>
      ))}
    </ScrollView>
  );
}
