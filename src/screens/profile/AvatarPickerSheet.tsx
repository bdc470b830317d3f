import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { openAppSettings } from '@/device/location';
import {
  type PickOptions,
  type PickResult,
  pickFromLibrary,
  type PreparedImage,
  takePhoto,
} from '@/server/avatar';
import { useRemoveAvatar, useUploadAvatar } from '@/server/queries';
import { AppText, BottomSheet, type IconName, TextLink, writeErrorText } from '@/ui';
import { useOneAtATime, useWrite } from '@/ui/form';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

export type AvatarPickerSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** Offers the remove action. */
  hasPhoto: boolean;
  onUploaded: (photoUrl: string) => void;
  onRemoved: () => void;
};

function PickerRow({
  icon,
  label,
  onPress,
  destructive = false,
  busy,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  destructive?: boolean;
  busy: boolean;
  testID: string;
}) {
  const tint = destructive ? colors.danger : colors.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy }}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        pressed ? styles.pressed : null,
        busy ? styles.dimmed : null,
      ]}
    >
      <Ionicons name={icon} size={20} color={tint} />
      <AppText variant="body" color={destructive ? colors.danger : colors.text}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** Choose, take or remove the profile photo; failures and refused permissions show inside. */
export function AvatarPickerSheet({
  visible,
  onClose,
  hasPhoto,
  onUploaded,
  onRemoved,
}: AvatarPickerSheetProps) {
  const { t } = useI18n();
  // the pipeline's own failure texts are shown as they are
  const errorText = (failure: unknown) => writeErrorText(failure, t, null);
  // one change of the photo at a time, whichever it is
  const guard = useOneAtATime();
  const upload = useWrite(useUploadAvatar(), { errorText, guard });
  const removal = useWrite(useRemoveAvatar(), { errorText, guard });
  const [denied, setDenied] = useState<{ canAskAgain: boolean } | null>(null);
  const busy = upload.busy || removal.busy;
  const clearMessages = () => {
    upload.setError(null);
    removal.setError(null);
  };

  const choose = (pick: (options: PickOptions) => Promise<PickResult>) => {
    let image: PreparedImage | null = null;
    upload.run(() => image as PreparedImage, {
      prepare: async (showBusy) => {
        // Busy from the moment a picture is chosen: preparing a large one takes a while, and the
        // last attempt's message no longer applies.
        const result = await pick({
          onPreparing: () => {
            setDenied(null);
            clearMessages();
            showBusy();
          },
        });
        switch (result.status) {
          case 'canceled':
            return false;
          case 'denied':
            clearMessages();
            setDenied({ canAskAgain: result.canAskAgain });
            return false;
          case 'error':
            setDenied(null);
            removal.setError(null);
            upload.setError(t.profile.photoPickError);
            return false;
          case 'picked':
            setDenied(null);
            removal.setError(null);
            image = result.image;
            return true;
        }
      },
      onSuccess: (photoUrl) => {
        onUploaded(photoUrl ?? '');
        onClose();
      },
    });
  };

  const remove = () =>
    removal.run(undefined, {
      prepare: () => {
        setDenied(null);
        clearMessages();
        return true;
      },
      onSuccess: () => {
        onRemoved();
        onClose();
      },
    });

  const error = upload.error ?? removal.error;
  const message = error ?? (denied ? t.profile.photoPermissionDenied : null);

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={t.profile.editPhoto}
      testID="avatar-sheet"
    >
      <View style={styles.column}>
        <PickerRow
          testID="avatar-library"
          icon="images-outline"
          label={t.profile.chooseFromLibrary}
          busy={busy}
          onPress={() => choose(pickFromLibrary)}
        />
        <PickerRow
          testID="avatar-camera"
          icon="camera-outline"
          label={t.profile.takePhoto}
          busy={busy}
          onPress={() => choose(takePhoto)}
        />
        {hasPhoto ? (
          <PickerRow
            testID="avatar-remove"
            icon="trash-outline"
            label={t.profile.removePhoto}
            destructive
            busy={busy}
            onPress={remove}
          />
        ) : null}
        {busy ? (
          <View style={styles.busy} testID="avatar-busy">
            <ActivityIndicator color={colors.primary} />
            <AppText variant="caption" color={colors.textMuted}>
              {t.profile.photoUploading}
            </AppText>
          </View>
        ) : null}
        {message ? (
          <View style={styles.message} accessibilityLiveRegion="polite">
            <AppText variant="caption" color={colors.textFaint} testID="avatar-message">
              {message}
            </AppText>
            {!error && denied && !denied.canAskAgain ? (
              <TextLink
                testID="avatar-open-settings"
                label={t.filters.openSettings}
                variant="caption"
                hitSlop={4}
                onPress={openAppSettings}
              />
            ) : null}
          </View>
        ) : null}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: 14,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  pressed: { backgroundColor: colors.primarySoft },
  dimmed: { opacity: 0.5 },
  busy: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  message: { gap: 6, marginTop: 4 },
});
