import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useMe } from '@/server/queries';
import { AppText, Avatar, Card, Skeleton } from '@/ui';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

const AVATAR_SIZE = 56;
const BADGE_SIZE = 22;

/** The user's photo, name and e-mail address; the photo opens the photo sheet. */
export function IdentityCard({ onEditPhoto }: { onEditPhoto: () => void }) {
  const { t } = useI18n();
  const me = useMe();
  if (me.status === 'pending') {
    return (
      <Card style={styles.identity} testID="profile-identity-loading">
        <Skeleton style={styles.avatarSkeleton} />
        <View style={styles.identityText}>
          <Skeleton style={styles.barShort} />
          <Skeleton style={styles.barLong} />
        </View>
      </Card>
    );
  }
  const name = me.data?.name ?? '';
  const email = me.data?.email ?? '';
  return (
    <Card style={styles.identity} testID="profile-identity">
      <View>
        {/* the letter and the badge are pictures; the button over them says what it does */}
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Avatar
            testID="profile-avatar"
            name={name || '؟'}
            photoUrl={me.data?.photoUrl}
            size={AVATAR_SIZE}
          />
          <View style={styles.badge}>
            <Ionicons name="camera" size={11} color={colors.card} />
          </View>
        </View>
        <Pressable
          testID="profile-edit-photo"
          accessibilityRole="button"
          accessibilityLabel={t.profile.editPhoto}
          hitSlop={8}
          onPress={onEditPhoto}
          style={styles.photoButton}
        />
      </View>
      <View style={styles.identityText}>
        <AppText variant="body" weight="bold" testID="profile-name">
          {name}
        </AppText>
        <AppText
          variant="caption"
          color={colors.textMuted}
          style={styles.ltr}
          testID="profile-email"
        >
          {/* isolated left to right, so the address reads in order inside the right-to-left layout */}
          {email ? `\u2066${email}\u2069` : ''}
        </AppText>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  identityText: { flex: 1, gap: 2 },
  avatarSkeleton: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  barShort: { width: '50%' },
  barLong: { width: '70%' },
  badge: {
    position: 'absolute',
    bottom: -2,
    end: -2,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: radius.full,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ltr: { writingDirection: 'ltr' },
  // the avatar and its badge, which reaches 2 past the avatar's edge
  photoButton: { position: 'absolute', top: 0, start: 0, end: -2, bottom: -2 },
});
