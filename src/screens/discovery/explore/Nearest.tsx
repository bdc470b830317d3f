import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { location } from '@/device/location';
import { AppText, IconButton } from '@/ui';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing, touchTarget } from '@/ui/theme';

import { type Coordinates, type LocationNotice, noticeText } from './exploreRules';
import { LocationPermissionSheet } from './LocationPermissionSheet';

/**
 * Ordering by distance: the consent sheet, the position asked of the device and the notices of a
 * refusal. `onUnavailable` runs when the server cannot order by distance (the city filter is the
 * way then).
 */
export function useNearest(hasNearestSupport: boolean | undefined, onUnavailable: () => void) {
  const [coordinates, setCoordinates] = useState<Coordinates | null>(null);
  const [consentOpen, setConsentOpen] = useState(false);
  const [locating, setLocating] = useState(false);
  const [notice, setNotice] = useState<LocationNotice | null>(null);

  // A location answer counts only for the attempt that is still current: closing the banner
  // or leaving the screen makes every answer under way stale.
  const attempt = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      attempt.current += 1;
    };
  }, []);

  const fetchLocation = async () => {
    const mine = ++attempt.current;
    setLocating(true);
    setNotice(null);
    const result = await location.requestLocation();
    if (!mounted.current) return;
    setLocating(false);
    if (mine !== attempt.current) return;
    setConsentOpen(false);
    if (result.status === 'granted') {
      setCoordinates({ lat: result.lat, lng: result.lng });
    } else if (result.status === 'denied') {
      setNotice({ kind: 'denied', canAskAgain: result.canAskAgain });
    } else {
      setNotice({ kind: 'error' });
    }
  };

  const tapNearest = () => {
    if (hasNearestSupport) {
      setNotice(null);
      setConsentOpen(true);
    } else {
      setNotice({ kind: 'unavailable' });
      onUnavailable();
    }
  };

  const endNearest = () => {
    attempt.current += 1;
    setLocating(false);
    setCoordinates(null);
  };

  return {
    coordinates,
    consentOpen,
    setConsentOpen,
    locating,
    notice,
    fetchLocation,
    tapNearest,
    endNearest,
  };
}

export type Nearest = ReturnType<typeof useNearest>;

/** The nearest control or, while ordering by distance, its banner; the notice; the consent sheet. */
export function NearestControls({
  nearest,
  onChooseCity,
}: {
  nearest: Nearest;
  onChooseCity: () => void;
}) {
  const { t } = useI18n();
  const { coordinates, locating, notice, consentOpen, setConsentOpen, fetchLocation } = nearest;
  const { tapNearest, endNearest } = nearest;
  return (
    <>
      {coordinates ? (
        <View style={styles.banner} testID="nearest-banner">
          <Ionicons name="navigate" size={16} color={colors.primary} />
          <AppText variant="sub" weight="medium" color={colors.primary} style={styles.grow}>
            {t.filters.nearestBanner}
          </AppText>
          <IconButton
            testID="nearest-refresh"
            label={t.filters.nearestUpdate}
            disabled={locating}
            onPress={() => void fetchLocation()}
            icon={locating ? <ActivityIndicator size="small" color={colors.primary} /> : 'refresh'}
            iconSize={18}
            color={colors.primary}
            size={touchTarget}
            style={locating ? styles.pressed : undefined}
          />
          <IconButton
            testID="nearest-close"
            label={t.common.cancel}
            onPress={endNearest}
            icon="close"
            iconSize={18}
            color={colors.primary}
            size={touchTarget}
          />
        </View>
      ) : (
        <Pressable
          testID="nearest-control"
          accessibilityRole="button"
          accessibilityLabel={t.filters.nearest}
          onPress={tapNearest}
          style={({ pressed }) => [styles.nearestPill, pressed && styles.pressed]}
        >
          <Ionicons name="navigate-outline" size={16} color={colors.primary} />
          <AppText variant="sub" weight="medium" color={colors.primary}>
            {t.filters.nearest}
          </AppText>
        </Pressable>
      )}

      {notice ? (
        <View style={styles.notice} testID={`location-notice-${notice.kind}`}>
          <AppText variant="caption" color={colors.textFaint}>
            {noticeText(notice, t)}
          </AppText>
          {notice.kind === 'denied' ? (
            <View style={styles.links}>
              <Link
                testID="notice-choose-city"
                label={t.filters.chooseCity}
                onPress={onChooseCity}
              />
              {!notice.canAskAgain && location.canOpenAppSettings ? (
                <Link
                  testID="notice-open-settings"
                  label={t.filters.openSettings}
                  onPress={location.openAppSettings}
                />
              ) : null}
            </View>
          ) : null}
        </View>
      ) : null}

      <LocationPermissionSheet
        visible={consentOpen}
        busy={locating}
        onClose={() => setConsentOpen(false)}
        onContinue={() => void fetchLocation()}
      />
    </>
  );
}

function Link({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <AppText variant="caption" weight="bold" color={colors.primary}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingStart: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.primarySoft,
  },
  grow: { flex: 1 },
  nearestPill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.card,
  },
  notice: { gap: spacing.xs },
  links: { flexDirection: 'row', gap: spacing.lg },
  link: { minHeight: 44, justifyContent: 'center' },
});
