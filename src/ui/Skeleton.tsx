import { useEffect } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { colors, radius } from './theme';

const PULSE_MS = 700;

export type SkeletonProps = { style?: StyleProp<ViewStyle>; testID?: string };

/** A pulsing placeholder bar; callers size it through style. */
export function Skeleton({ style, testID }: SkeletonProps) {
  const opacity = useSharedValue(0.5);

  useEffect(() => {
    opacity.set(
      withRepeat(
        withSequence(
          withTiming(1, { duration: PULSE_MS }),
          withTiming(0.5, { duration: PULSE_MS }),
        ),
        -1,
      ),
    );
    return () => cancelAnimation(opacity);
  }, [opacity]);

  const pulse = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  return (
    <Animated.View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.bar, style, pulse]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.skeleton, borderRadius: radius.md, height: 16 },
});
