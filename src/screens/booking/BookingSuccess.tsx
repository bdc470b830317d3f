import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openUrl } from '@/device/browser';
import { checkoutAddress } from '@/server/links';
import { afterBooking } from '@/server/queries';
import type { BookingResult } from '@/server/records';
import { AppText, Button, stateArt } from '@/ui';
import { useI18n } from '@/ui/i18n';
import { colors, motion, spacing } from '@/ui/theme';

export function BookingSuccess({ result }: { result: BookingResult }) {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  // The lists were refetched when the booking was made; a payment made on the checkout page since
  // then is news to them, so once that page was opened they go stale again when this view is left.
  const checkoutOpened = useRef(false);
  useEffect(
    () => () => {
      if (checkoutOpened.current) afterBooking(client);
    },
    [client],
  );
  const canPay = result.paymentConfigured ? checkoutAddress(result.checkoutUrl) : null;

  return (
    <View
      testID="booking-success"
      style={[
        styles.root,
        { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.xl },
      ]}
    >
      {/* decoration only: hidden from screen readers on both platforms */}
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Image
          source={stateArt.bookingSuccess}
          contentFit="contain"
          transition={motion.base}
          style={styles.art}
          accessible={false}
        />
      </View>
      <AppText variant="title" weight="heavy" accessibilityRole="header" style={styles.centred}>
        {t.booking.successTitle}
      </AppText>
      <AppText color={colors.textMuted} style={[styles.centred, styles.text]}>
        {result.paymentConfigured ? t.booking.successPay : t.booking.successPending}
      </AppText>
      <View style={styles.buttons}>
        {canPay ? (
          <Button
            testID="booking-pay"
            label={t.booking.payNow}
            icon="card"
            onPress={() => {
              checkoutOpened.current = true;
              openUrl(canPay);
            }}
          />
        ) : null}
        <Button
          testID="booking-view-appointments"
          variant="secondary"
          label={t.booking.viewAppointments}
          // back to the tabs already open, on the appointments tab: no second set of tabs
          onPress={() => router.dismissTo('/(tabs)/appointments')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.screen,
  },
  art: { width: 220, height: 165 },
  centred: { textAlign: 'center' },
  text: { maxWidth: 300 },
  buttons: { alignSelf: 'stretch', gap: spacing.md, marginTop: spacing.sm },
});
