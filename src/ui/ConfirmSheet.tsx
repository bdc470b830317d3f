import { StyleSheet, View } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { Button } from './Button';
import { useI18n } from './i18n';
import { colors, spacing } from './theme';

export type ConfirmSheetProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  description: string;
  /** The action's button, drawn in the danger colour. */
  confirmLabel: string;
  onConfirm: () => void;
  /** The action is on its way: its button shows the spinner. */
  busy?: boolean;
  /** Starts the testIDs: `end` gives `end-sheet`, `end-confirm` and `end-cancel`. */
  idPrefix: string;
};

/** A sheet that asks before a step that cannot be taken back, with a cancel under its action. */
export function ConfirmSheet({
  visible,
  onClose,
  title,
  description,
  confirmLabel,
  onConfirm,
  busy,
  idPrefix,
}: ConfirmSheetProps) {
  const { t } = useI18n();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={title}
      description={description}
      testID={`${idPrefix}-sheet`}
    >
      <View style={styles.options}>
        <Button
          testID={`${idPrefix}-confirm`}
          label={confirmLabel}
          loading={busy}
          onPress={onConfirm}
          style={styles.danger}
        />
        <Button
          testID={`${idPrefix}-cancel`}
          variant="ghost"
          label={t.common.cancel}
          onPress={onClose}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  options: { gap: spacing.sm },
  danger: { backgroundColor: colors.danger },
});
