import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, AppState, BackHandler } from 'react-native';

import {
  appLockEnabledSync,
  authenticate,
  deviceCanAuthenticate,
  isAppLockEnabled,
  isAuthenticating,
} from '@/device/appLock';
import { signOutOfApp } from '@/shell/session';
import { useOneAtATime } from '@/ui/form/oneAtATime';
import { useI18n } from '@/ui/i18n';
import { NATIVE_DRIVER } from '@/ui/nativeDriver';

export type GateState = 'unknown' | 'locked' | 'unlocked';

const FADE_OUT_MS = 220;
const SIGN_OUT_SETTLE_MS = 400;

/**
 * The lock's state machine: not yet known, then locked or unlocked from the stored flag; locked
 * again when the app goes to the background with the lock on; unlocked by a passed prompt. It
 * holds the cover's fade and, while locked, sends the back button out of the app.
 */
export function useAppLock() {
  const { t, ready } = useI18n();

  const [gate, setGateState] = useState<GateState>('unknown');
  const [coverMounted, setCoverMounted] = useState(true);
  // Offered only when an attempt failed on a device that has neither biometrics nor a credential.
  const [offerSignOut, setOfferSignOut] = useState(false);

  const gateRef = useRef<GateState>('unknown');
  const prompting = useOneAtATime();
  const alive = useRef(true);
  const [opacity] = useState(() => new Animated.Value(1));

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

  return {
    gate,
    /** The cover is drawn: not yet known, locked, or fading out. */
    coverMounted,
    opacity,
    offerSignOut,
    unlock: () => void unlockAttempt(),
    signOut: () => void signOut(),
  };
}
