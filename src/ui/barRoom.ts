import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { spacing } from './theme';

/**
 * Room to leave under scrolling content for a bar laid over the screen's bottom: the bar's own
 * height once it is drawn (large text and long labels make it taller), the estimate until then.
 */
export function useBarRoom(estimate: number): {
  room: number;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const [height, setHeight] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = Math.ceil(event.nativeEvent.layout.height);
    setHeight((previous) => (previous === measured ? previous : measured));
  }, []);
  return { room: height === null ? estimate : height + spacing.md, onLayout };
}
