import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { brandAssets } from '@/ui/brand';
import { Logo } from '@/ui/Logo';
import { NATIVE_DRIVER } from '@/ui/nativeDriver';
import { colors } from '@/ui/theme';

const LOGO_HEIGHT = 72;

/** The brand colour, its background picture and the white logo fading and growing in. */
export function BrandSplash() {
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.94));

  useEffect(() => {
    const easing = Easing.out(Easing.cubic);
    const grow = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: 420,
        easing,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(scale, {
        toValue: 1,
        duration: 620,
        delay: 60,
        easing,
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    grow.start();
    return () => grow.stop();
  }, [opacity, scale]);

  const logoStyle = { opacity, transform: [{ scale }] };

  return (
    <View style={styles.root} testID="brand-splash">
      <Image
        source={brandAssets.splashBg}
        accessibilityLabel=""
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      <Animated.View style={logoStyle}>
        <Logo height={LOGO_HEIGHT} variant="white" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
});
