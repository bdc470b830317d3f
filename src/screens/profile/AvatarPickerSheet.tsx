import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { openAppSettings } from '@/device/location';
import {
  type PickOptions,
  type PickResult,
  pickFromLibrary,
  removeAvatar,
  takePhoto,
  uploadAvatar,
} from '@/server/avatar';
import { AppText, BottomSheet, type IconName } from '@/ui';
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

type Message = { kind: 'denied'; canAskAgain: boolean } | { kind: 'error'; text: string } | null;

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
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [message, setMessage] = useState<Message>(null);

  const start = () => {
    busyRef.current = true;
    setBusy(true);
  };
  const stop = () => {
    busyRef.current = false;
    setBusy(false);
  };

  const choose = async (pick: (options: PickOptions) => Promise<PickResult>) => {
    if (busyRef.current) return;
    // Busy from the moment a picture is chosen: preparing a large one takes a while, and the
    // last attempt's message no longer applies.
    let preparing = false;
    const result = await pick({
      onPreparing: () => {
        if (busyRef.current) return;
        preparing = true;
        setMessage(null);
        start();
      },
    });
    if (busyRef.current && !preparing) return;
    if (result.status !== 'picked' && preparing) stop();
    switch (result.status) {
      case 'canceled':
        return;
      case 'denied':
        setMessage({ kind: 'denied', canAskAgain: result.canAskAgain });
        return;
      case 'error':
        setMessage({ kind: 'error', text: t.profile.photoPickError });
        return;
      case 'picked':
        break;
    }
    setMessage(null);
    start();
    const upload = await uploadAvatar(result.image);
    stop();
    if (upload.ok) {
      onUploaded(upload.photoUrl ?? '');
      onClose();
    } else {
      setMessage({ kind: 'error', text: upload.error });
    }
  };

  const remove = async () => {
    if (busyRef.current) return;
    setMessage(null);
    start();
    const result = await removeAvatar();
    stop();
    if (result.ok) {
      onRemoved();
      onClose();
    } else {
      setMessage({ kind: 'error', text: result.error });
    }
  };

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
          onPress={() => void choose(pickFromLibrary)}
        />
        <PickerRow
          testID="avatar-camera"
          icon="camera-outline"
          label={t.profile.takePhoto}
          busy={busy}
          onPress={() => void choose(takePhoto)}
        />
        {hasPhoto ? (
          <PickerRow
            testID="avatar-remove"
            icon="trash-outline"
            label={t.profile.removePhoto}
            destructive
            busy={busy}
            onPress={() => void remove()}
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
              {message.kind === 'error' ? message.text : t.profile.photoPermissionDenied}
            </AppText>
            {message.kind === 'denied' && !message.canAskAgain ? (
              <Pressable
                testID="avatar-open-settings"
                accessibilityRole="link"
                accessibilityLabel={t.filters.openSettings}
                hitSlop={4}
                onPress={openAppSettings}
              >
                <AppText variant="caption" weight="bold" color={colors.primary}>
                  {t.filters.openSettings}
                </AppText>
              </Pressable>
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
