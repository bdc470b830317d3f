import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { markOnboardingDone } from '@/device/flags';
import { finishOnboarding } from '@/shell/session';
import { SlidePager, type SlidePagerHandle } from '@/shell/SlidePager';
import { AppText } from '@/ui/AppText';
import { onboardingArt } from '@/ui/brand';
import { Button } from '@/ui/Button';
import { isLayoutRTL } from '@/ui/direction';
import * as haptics from '@/ui/haptics';
import { IconButton } from '@/ui/IconButton';
import { useOneAtATime } from '@/ui/form/oneAtATime';
import { useI18n } from '@/ui/i18n';
import { Logo } from '@/ui/Logo';
import { colors, radius, spacing } from '@/ui/theme';

type Slide = { title: string; body: string };

const ART_MAX = 320;
const TEXT_MAX_WIDTH = 320;
const ART_FADE_MS = 260;
const DOT_MS = 200;
const BACK_SIZE = 52;

const art = [
  onboardingArt.trust,
  onboardingArt.consult,
  onboardingArt.journey,
  onboardingArt.privacy,
];

/** The art's side on a page this wide; a short window (a phone on its side) takes some off. */
export function artSide(width: number, height: number): number {
  return Math.max(0, Math.min(width - 2 * spacing.xl, ART_MAX, Math.round(height * 0.4)));
}

function SlidePage({
  item,
  index,
  width,
  side,
  sideways,
}: {
  item: Slide;
  index: number;
  width: number;
  side: number;
  /** A window wider than tall: the art beside the texts, not above them. */
  sideways: boolean;
}) {
  return (
    <View
      testID={`onboarding-page-${index}`}
      style={[styles.slide, { width }, sideways ? styles.slideSideways : null]}
    >
      <View aria-hidden style={{ width: side, height: side }}>
        <Image
          source={art[index]}
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          transition={ART_FADE_MS}
        />
      </View>
      <View style={[styles.texts, sideways ? styles.textsSideways : null]}>
        <AppText variant="title" weight="heavy" style={styles.centred}>
          {item.title}
        </AppText>
        <AppText variant="body" color={colors.textMuted} style={[styles.centred, styles.body]}>
          {item.body}
        </AppText>
      </View>
    </View>
  );
}

function Dot({ active, index }: { active: boolean; index: number }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // width and colour are layout and paint: the native driver cannot run them
    const grow = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_MS,
      useNativeDriver: false,
    });
    grow.start();
    return () => grow.stop();
  }, [active, progress]);
  const look = {
    width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 22] }),
    backgroundColor: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [colors.border, colors.primary],
    }),
  };
  return <Animated.View testID={`onboarding-dot-${index}`} style={[styles.dot, look]} />;
}

/** The four introduction slides; finishing stores the onboarding flag and leads to sign-in. */
export default function Onboarding() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  // follows the window as it changes: a rotation, an unfold, a split screen
  const window = useWindowDimensions();
  const side = artSide(window.width, window.height);
  const slides = t.onboarding.slides;
  const last = slides.length - 1;

  // Follows the pager's position, whether the user swiped or pressed a control.
  const [current, setCurrent] = useState(0);
  const pager = useRef<SlidePagerHandle>(null);
  const finishing = useOneAtATime();

  const goTo = useCallback((index: number) => {
    haptics.selection();
    pager.current?.scrollToIndex(index);
  }, []);

  const finish = useCallback(
    () =>
      finishing.run(async () => {
        try {
          await markOnboardingDone();
        } catch {
          // stays on this slide; skip or the button tries again
          return;
        }
        finishOnboarding();
      }),
    [finishing],
  );

  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom + spacing.lg }]}
    >
      <View style={styles.topBar}>
        <Logo height={30} />
        <Pressable
          testID="onboarding-skip"
          accessibilityRole="button"
          accessibilityLabel={t.common.skip}
          hitSlop={12}
          onPress={() => void finish()}
        >
          <AppText variant="sub" weight="medium" color={colors.textMuted}>
            {t.common.skip}
          </AppText>
        </Pressable>
      </View>

      <SlidePager
        ref={pager}
        testID="onboarding-slides"
        style={styles.list}
        data={slides}
        keyOf={(slide) => slide.title}
        renderPage={(item, index) => (
          <SlidePage
            item={item}
            index={index}
            width={window.width}
            side={side}
            sideways={window.width > window.height}
          />
        )}
        pageWidth={window.width}
        onPageChange={setCurrent}
      />

      <View style={styles.bottom}>
        <View style={styles.dots}>
          {slides.map((slide, index) => (
            <Dot key={slide.title} index={index} active={index === current} />
          ))}
        </View>
        <View style={styles.controls}>
          {current > 0 ? (
            <IconButton
              testID="onboarding-back"
              label={t.common.back}
              onPress={() => goTo(current - 1)}
              icon={isLayoutRTL() ? 'arrow-forward' : 'arrow-back'}
              color={colors.textMuted}
              size={BACK_SIZE}
              look={styles.back}
            />
          ) : null}
          <Button
            testID="onboarding-next"
            label={current === last ? t.common.start : t.common.next}
            onPress={() => (current === last ? void finish() : goTo(current + 1))}
            style={styles.next}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.screen,
    paddingVertical: spacing.sm,
  },
  list: { flex: 1 },
  slide: {
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
  },
  slideSideways: { flexDirection: 'row' },
  texts: { alignItems: 'center', gap: spacing.sm },
  textsSideways: { flexShrink: 1 },
  centred: { textAlign: 'center' },
  body: { maxWidth: TEXT_MAX_WIDTH },
  bottom: { paddingHorizontal: spacing.screen, gap: spacing.xl },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  dot: { height: 8, borderRadius: 4 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  back: { borderRadius: radius.lg, borderWidth: 1, borderColor: colors.border },
  next: { flex: 1 },
});
