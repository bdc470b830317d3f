import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { NATIVE_DRIVER } from './nativeDriver';
import { colors, radius, spacing } from './theme';

const ENTER = { duration: 260, easing: Easing.out(Easing.cubic) };
const REENTER = { duration: 220, easing: Easing.out(Easing.cubic) };
const EXIT = { duration: 160, easing: Easing.in(Easing.cubic) };
type Move = typeof ENTER;
/** Fixed slide distance: a taller panel is partly on screen when its entrance starts. */
const SLIDE = 700;
/** Shown in every language. */
const CLOSE_LABEL = 'إغلاق';

export type BottomSheetProps = {
  /** Owned by the caller; the sheet never closes by itself. */
  visible: boolean;
  /** The user asked to close: backdrop, handle or the platform's back action. */
  onClose: () => void;
  title?: string;
  description?: string;
  children?: ReactNode;
  testID?: string;
};

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export function BottomSheet({
  visible,
  onClose,
  title,
  description,
  children,
  testID,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const [mounted, setMounted] = useState(visible);
  const [seenVisible, setSeenVisible] = useState(visible);
  const [progress] = useState(() => new Animated.Value(0));
  const visibleRef = useRef(visible);
  // the window has reported that it is shown, so a new opening animates right away
  const shownRef = useRef(false);

  if (visible !== seenVisible) {
    setSeenVisible(visible);
    if (visible && !mounted) setMounted(true);
  }

  const finishClose = useCallback(() => {
    // an opening that arrived while the end of the exit was on its way wins
    if (visibleRef.current) return;
    shownRef.current = false;
    setMounted(false);
  }, []);

  const move = useCallback(
    (toValue: number, how: Move, done?: () => void) =>
      // starting a new move stops the one under way, whose end reports finished: false
      Animated.timing(progress, { toValue, ...how, useNativeDriver: NATIVE_DRIVER }).start(
        ({ finished }) => {
          if (finished) done?.();
        },
      ),
    [progress],
  );

  useEffect(() => {
    visibleRef.current = visible;
    if (visible) {
      if (shownRef.current) move(1, REENTER);
      return;
    }
    if (!mounted) return;
    move(0, EXIT, finishClose);
  }, [visible, mounted, move, finishClose]);

  const handleShow = useCallback(() => {
    shownRef.current = true;
    if (visibleRef.current) move(1, ENTER);
  }, [move]);

  const backdropStyle = { opacity: progress };
  const panelStyle = {
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE, 0] }) },
    ],
  };

  if (!mounted) return null;

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onShow={handleShow}
      onRequestClose={onClose}
      // names the dialog for screen readers on web
      aria-label={title || description || undefined}
    >
      <View testID={testID} style={styles.root}>
        <AnimatedPressable
          accessibilityRole="button"
          accessibilityLabel={CLOSE_LABEL}
          onPress={onClose}
          style={[styles.backdrop, backdropStyle]}
        />
        <Animated.View
          style={[styles.panel, { paddingBottom: insets.bottom + spacing.xl }, panelStyle]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CLOSE_LABEL}
            hitSlop={12}
            onPress={onClose}
            style={styles.handle}
          />
          {title || description ? (
            <View style={styles.header}>
              {title ? (
                <AppText variant="heading" weight="bold" style={styles.centred}>
                  {title}
                </AppText>
              ) : null}
              {description ? (
                <AppText variant="sub" color={colors.textMuted} style={styles.centred}>
                  {description}
                </AppText>
              ) : null}
            </View>
          ) : null}
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  panel: {
    backgroundColor: colors.card,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    gap: spacing.lg,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: radius.full,
    backgroundColor: colors.border,
  },
  header: { alignItems: 'center', gap: spacing.xs },
  centred: { textAlign: 'center' },
});
