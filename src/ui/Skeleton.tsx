import { useEffect, useState } from 'react';
import { Animated, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from './nativeDriver';
import { colors, radius } from './theme';

const PULSE_MS = 700;

export type SkeletonProps = { style?: StyleProp<ViewStyle>; testID?: string };

/** A pulsing placeholder bar; callers size it through style. */
export function Skeleton({ style, testID }: SkeletonProps) {
  const [opacity] = useState(() => new Animated.Value(0.5));

  useEffect(() => {
    const to = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: PULSE_MS, useNativeDriver: NATIVE_DRIVER });
    const pulse = Animated.loop(Animated.sequence([to(1), to(0.5)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.bar, style, { opacity }]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.skeleton, borderRadius: radius.md, height: 16 },
});
