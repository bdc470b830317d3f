import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { RefreshBarProps } from './RefreshBar.types';
import { loadingBar } from './theme';

export type { RefreshBarProps } from './RefreshBar.types';

const SWEEP_MS = 1100;
/** The moving part's share of the track. */
const SHARE = 0.35;

/**
 * A browser draws no pull-to-refresh indicator: a thin bar sweeping along the top of the list
 * shows the refetch instead. It keeps its height when idle, so the list does not jump.
 */
export function RefreshBar({ active, testID }: RefreshBarProps) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!active) return;
    progress.setValue(0);
    // the browser has no native driver
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [active, progress]);

  const sweep = {
    transform: [
      {
        translateX: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [-SHARE * width, width],
        }),
      },
    ],
  };

  return (
    <View style={styles.track} aria-hidden onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {active ? (
        <View testID={testID} style={[StyleSheet.absoluteFill, styles.fill]}>
          <Animated.View style={[styles.bar, { width: width * SHARE }, sweep]} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: loadingBar.height, overflow: 'hidden' },
  fill: { backgroundColor: loadingBar.track },
  bar: { height: loadingBar.height, backgroundColor: loadingBar.sweep },
});
