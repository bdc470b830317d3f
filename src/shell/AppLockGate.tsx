import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { brandAssets } from '@/ui/brand';
import { colors } from '@/ui/theme';

import { LockScreen } from './appLock/LockScreen';
import { useAppLock } from './appLock/useAppLock';
import { useCoverStatusBar } from './statusBar';

/**
 * Draws the brand cover over the app until the lock flag is known, and the lock screen while
 * locked. The screens underneath stay mounted and keep working.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const lock = useAppLock();
  const covered = lock.gate !== 'unlocked';
  useCoverStatusBar(covered);

  return (
    <View style={styles.root}>
      {/* Screen readers must not reach the screens under the cover either. */}
      <View style={styles.root} aria-hidden={covered}>
        {children}
      </View>
      {lock.coverMounted ? (
        <Animated.View
          testID="app-lock-cover"
          style={[
            StyleSheet.absoluteFill,
            styles.cover,
            { pointerEvents: covered ? 'auto' : 'none' },
            { opacity: lock.opacity },
          ]}
        >
          <Image
            source={brandAssets.splashBg}
            accessibilityLabel=""
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
          {lock.gate === 'locked' ? (
            <LockScreen
              onUnlock={lock.unlock}
              onSignOut={lock.offerSignOut ? lock.signOut : null}
            />
          ) : null}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  cover: { backgroundColor: colors.primary },
});
