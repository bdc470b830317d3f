import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, AppState, BackHandler, StyleSheet, View } from 'react-native';

import {
  appLockEnabledSync,
  authenticate,
  deviceCanAuthenticate,
  isAppLockEnabled,
  isAuthenticating,
} from '@/device/appLock';
import { signOutOfApp } from '@/shell/session';
import { AppText } from '@/ui/AppText';
import { brandAssets } from '@/ui/brand';
import { Button } from '@/ui/Button';
import { useOneAtATime } from '@/ui/form/oneAtATime';
import { useI18n } from '@/ui/i18n';
import { Logo } from '@/ui/Logo';
import { NATIVE_DRIVER } from '@/ui/nativeDriver';
import { colors, radius, spacing } from '@/ui/theme';

type GateState = 'unknown' | 'locked' | 'unlocked';

const FADE_OUT_MS = 220;
const SIGN_OUT_SETTLE_MS = 400;
const ICON_CIRCLE = 64;

/**
 * Draws the brand cover over the app until the lock flag is known, and the lock screen while
 * locked. The screens underneath stay mounted and keep working.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const { t, ready } = useI18n();

  const [gate, setGateState] = useState<GateState>('unknown');
  const [coverMounted, setCoverMounted] = useState(true);
  // Offered only when an attempt failed on a device that has neither biometrics nor a credential.
  const [offerSignOut, setOfferSignOut] = useState(false);

  const gateRef = useRef<GateState>('unknown');
  const prompting = useOneAtATime();
  const alive = useRef(true);
  const [opacity] = useState(() => new Animated.Value(1));
  const coverStyle = { opacity };

  const setGate = useCallback(
    (next: GateState) => {
      if (next === gateRef.current) return;
      gateRef.current = next;
      setGateState(next);
      if (next === 'unlocked') {
        Animated.timing(opacity, {
          toValue: 0,
          duration: FADE_OUT_MS,
          useNativeDriver: NATIVE_DRIVER,
        }).start(({ finished }) => {
          if (finished) setCoverMounted(false);
        });
      } else {
        opacity.stopAnimation();
        opacity.setValue(1);
        setCoverMounted(true);
      }
    },
    [opacity],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const unlockAttempt = useCallback(
    () =>
      prompting.run(async () => {
        const passed = await authenticate(t.lock.prompt, t.common.cancel);
        if (!alive.current) return;
        if (passed) {
          setOfferSignOut(false);
          setGate('unlocked');
          return;
        }
        const canAuthenticate = await deviceCanAuthenticate();
        if (alive.current) setOfferSignOut(!canAuthenticate);
      }),
    [t, setGate, prompting],
  );

  // Start-up step; again whenever the language changes (the attempt changes with it), since the
  // prompt's texts follow the language. It waits for the stored language, so that the first
  // prompt speaks it.
  useEffect(() => {
    if (!ready) return;
    let cancelled = false;
    void isAppLockEnabled().then((enabled) => {
      if (cancelled) return;
      if (enabled) {
        setGate('locked');
        void unlockAttempt();
      } else {
        setGate('unlocked');
      }
    });
    return () => {
      cancelled = true;
    };
  }, [ready, setGate, unlockAttempt]);

  // The system prompt itself can move the app to the background and back: ignored while it is up,
  // the profile screen's prompts included.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (prompting.running() || isAuthenticating()) return;
      if (next === 'background') {
        if (appLockEnabledSync()) setGate('locked');
      } else if (next === 'active') {
        if (gateRef.current === 'locked') void unlockAttempt();
      }
    });
    return () => subscription.remove();
  }, [setGate, unlockAttempt, prompting]);

  // While locked, the back button leaves the app instead of moving the screens underneath.
  useEffect(() => {
    if (gate !== 'locked') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [gate]);

  // A second press joins the sign-out under way.
  const signOut = useCallback(async () => {
    await signOutOfApp();
    // the sign-in screen's entry transition runs under the cover, so the old screen never shows
    await new Promise((resolve) => setTimeout(resolve, SIGN_OUT_SETTLE_MS));
    if (!alive.current) return;
    setOfferSignOut(false);
    setGate('unlocked');
  }, [setGate]);

  const covered = gate !== 'unlocked';

  return (
    <View style={styles.root}>
      {/* Screen readers must not reach the screens under the cover either. */}
      <View style={styles.root} aria-hidden={covered}>
        {children}
      </View>
      {coverMounted ? (
        <Animated.View
          testID="app-lock-cover"
          style={[
            StyleSheet.absoluteFill,
            styles.cover,
            { pointerEvents: covered ? 'auto' : 'none' },
            coverStyle,
          ]}
        >
          <Image
            source={brandAssets.splashBg}
            accessibilityLabel=""
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
          {gate === 'locked' ? (
            <View style={styles.column}>
              <Logo height={40} variant="white" />
              <View style={styles.message}>
                <View style={styles.iconCircle}>
                  <Ionicons name="finger-print" size={30} color={colors.onPrimary} />
                </View>
                <AppText
                  variant="heading"
                  weight="bold"
                  color={colors.onPrimary}
                  style={styles.centred}
                >
                  {t.lock.title}
                </AppText>
                <AppText variant="sub" color={colors.onPrimaryBody} style={styles.centred}>
                  {t.lock.body}
                </AppText>
              </View>
              <Button
                testID="app-lock-unlock"
                label={t.lock.unlock}
                icon="finger-print-outline"
                variant="gold"
                onPress={() => void unlockAttempt()}
                style={styles.unlock}
              />
              {offerSignOut ? (
                <AppText
                  testID="app-lock-sign-out"
                  variant="sub"
                  weight="medium"
                  color={colors.onPrimary}
                  accessibilityRole="button"
                  suppressHighlighting
                  onPress={() => void signOut()}
                  style={styles.signOutLink}
                >
                  {t.auth.signOut}
                </AppText>
              ) : null}
            </View>
          ) : null}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  cover: { backgroundColor: colors.primary },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.screen,
    gap: spacing.xl,
  },
  message: { alignItems: 'center', gap: spacing.sm },
  iconCircle: {
    width: ICON_CIRCLE,
    height: ICON_CIRCLE,
    borderRadius: radius.full,
    backgroundColor: colors.lockCircle,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  centred: { textAlign: 'center' },
  // text-sized, so padded up to a finger's reach
  signOutLink: { textAlign: 'center', paddingVertical: spacing.md },
  unlock: { paddingHorizontal: spacing.xl },
});
