import { Image } from 'expo-image';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, Avatar, brandAssets, Button, CountBadge, IconButton, Logo, Skeleton } from '@/ui';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

import { greeting } from './homeRules';

const HERO_RADIUS = 28;
/** How far the body below reaches up into the hero. */
export const HERO_OVERLAP = 24;
/** Shown in the avatar when there is no name at all. */
const NO_NAME = '؟';
const BELL = 38;

export type HomeHeroProps = {
  name: string;
  photoUrl: string | null | undefined;
  /** The unread count as the bell shows it; none when nothing is unread. */
  badge: string | null;
  headingText: string;
  headingLoading: boolean;
  patient: boolean;
  onExplore: () => void;
};

/** The top of the home tab: logo, bell and avatar, greeting and heading, and the patient's call to explore. */
export function HomeHero({
  name,
  photoUrl,
  badge,
  headingText,
  headingLoading,
  patient,
  onExplore,
}: HomeHeroProps) {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.hero, { paddingTop: insets.top + spacing.md }]}>
      <Image
        source={brandAssets.homeHero}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        // decorative background
        accessibilityLabel=""
        accessible={false}
      />
      <View style={styles.header}>
        <Logo variant="white" height={26} />
        <View style={styles.headerEnd}>
          <IconButton
            testID="home-bell"
            // the badge's figure is part of the name, as it reads on screen
            label={badge ? `${t.inbox.title} ${badge}` : t.inbox.title}
            onPress={() => router.push('/notifications')}
            icon="notifications-outline"
            color={colors.onPrimary}
            size={BELL}
            look={styles.bell}
          >
            {badge ? (
              <CountBadge testID="home-badge" label={badge} tone="gold" size={18} overhang={2} />
            ) : null}
          </IconButton>
          <Pressable
            testID="home-avatar"
            accessibilityRole="button"
            accessibilityLabel={t.home.myProfile}
            onPress={() => router.push('/(tabs)/profile')}
            style={({ pressed }) => [styles.avatarRing, pressed && styles.pressed]}
          >
            <Avatar name={name || NO_NAME} photoUrl={photoUrl} size={34} />
          </Pressable>
        </View>
      </View>
      <AppText variant="sub" color={colors.onPrimarySub}>
        {greeting(new Date(), t)}
      </AppText>
      {headingLoading ? (
        <Skeleton style={styles.headingSkeleton} testID="home-heading-skeleton" />
      ) : (
        <AppText
          testID="home-heading"
          variant="hero"
          weight="heavy"
          color={colors.onPrimary}
          accessibilityRole="header"
        >
          {headingText}
        </AppText>
      )}
      <AppText color={colors.heroBody}>
        {patient ? t.home.heroBody : t.home.heroBodyProvider}
      </AppText>
      {patient ? (
        <Button
          testID="home-hero-cta"
          label={t.home.heroCta}
          variant="gold"
          onPress={onExplore}
          style={styles.heroCta}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hero: {
    backgroundColor: colors.primary,
    overflow: 'hidden',
    borderBottomLeftRadius: HERO_RADIUS,
    borderBottomRightRadius: HERO_RADIUS,
    paddingHorizontal: spacing.screen,
    paddingBottom: spacing.xl + HERO_OVERLAP,
    gap: spacing.sm,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  headerEnd: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bell: { borderRadius: BELL / 2, backgroundColor: colors.heroControl },
  avatarRing: {
    padding: 2,
    borderRadius: radius.full,
    borderWidth: 1.5,
    borderColor: colors.onPrimaryFaint,
  },
  pressed: { opacity: 0.7 },
  headingSkeleton: {
    width: 140,
    height: 26,
    marginVertical: 8,
    backgroundColor: colors.heroSkeleton,
  },
  heroCta: { marginTop: spacing.md },
});
