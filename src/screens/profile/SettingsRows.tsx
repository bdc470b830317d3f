import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, type ReactNode, useEffect, useRef, useState, Children } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { secureStore } from '@/device/secureStore';
import { AppText, Card, ChevronForward, haptics, type IconName, SwitchLook } from '@/ui';
import { colors, radius, spacing } from '@/ui/theme';

/** A titled group of rows on one card, the rows separated by inset lines. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <View style={styles.section}>
      <AppText variant="sub" weight="bold" color={colors.textMuted} accessibilityRole="header">
        {title}
      </AppText>
      <Card style={styles.sectionCard}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? <Divider /> : null}
            {row}
          </Fragment>
        ))}
      </Card>
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

function RowText({ label, hint }: { label: string; hint?: string }) {
  return (
    <View style={styles.rowText}>
      <AppText variant="body">{label}</AppText>
      {hint ? (
        <AppText variant="caption" color={colors.textFaint}>
          {hint}
        </AppText>
      ) : null}
    </View>
  );
}

export type RowProps = {
  icon: IconName;
  label: string;
  hint?: string;
  value?: string;
  onPress?: () => void;
  testID?: string;
};

/** A line of a section: pressable with a forward chevron when it has an action, static otherwise. */
export function Row({ icon, label, hint, value, onPress, testID }: RowProps) {
  const content = (
    <>
      <Ionicons name={icon} size={20} color={colors.primary} />
      <RowText label={label} hint={hint} />
      {value ? (
        <AppText variant="caption" color={colors.textMuted}>
          {value}
        </AppText>
      ) : null}
      {onPress ? <ChevronForward size={16} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View
        testID={testID}
        style={styles.row}
        accessible
        accessibilityLabel={rowLabel(label, value, hint)}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // named by the texts it shows, so the spoken name and the visible one agree
      onPress={() => {
        haptics.selection();
        onPress();
      }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}

/** What a screen reader says for a row: everything the row shows, in reading order. */
function rowLabel(label: string, value?: string, hint?: string): string {
  return [label, value, hint].filter(Boolean).join(', ');
}

export type SwitchRowProps = {
  label: string;
  hint?: string;
  icon?: IconName;
  value: boolean;
  onChange: (next: boolean) => void;
  /** Not pressable while a change is under way. */
  disabled?: boolean;
  testID?: string;
};

/**
 * A label, an optional hint and a switch at the end. The whole row is the control, so it is one
 * switch for screen readers (its label and its checked state) and a target the size of the row;
 * the switch drawn inside only shows the state.
 */
export function SwitchRow({
  label,
  hint,
  icon,
  value,
  onChange,
  disabled,
  testID,
}: SwitchRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={[label, hint].filter(Boolean).join(', ')}
      accessibilityState={{ checked: value, disabled: !!disabled }}
      aria-checked={value}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {icon ? <Ionicons name={icon} size={20} color={colors.primary} /> : null}
      <RowText label={label} hint={hint} />
      <View
        style={styles.switchShown}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <SwitchLook value={value} disabled={disabled} />
      </View>
    </Pressable>
  );
}

export type ToggleRowProps = {
  storageKey: string;
  label: string;
  hint?: string;
  /** Shown until the stored value is read, and when none is stored. Off when not given. */
  defaultValue?: boolean;
  /** Told of each flip the user makes, after the new value is shown. */
  onChange?: (next: boolean) => void;
  testID?: string;
};

/** A preference kept on the device alone: only a stored "1" is on. */
export function ToggleRow({
  storageKey,
  label,
  hint,
  defaultValue = false,
  onChange,
  testID,
}: ToggleRowProps) {
  const [value, setValue] = useState(defaultValue);
  // a value the user chose wins over one read later from the store
  const chosen = useRef(false);

  useEffect(() => {
    let alive = true;
    secureStore
      .getItem(storageKey)
      .then((stored) => {
        if (alive && !chosen.current && stored !== null) setValue(stored === '1');
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [storageKey]);

  const flip = (next: boolean) => {
    chosen.current = true;
    setValue(next);
    haptics.selection();
    secureStore.setItem(storageKey, next ? '1' : '0').catch(() => {});
    onChange?.(next);
  };

  return <SwitchRow testID={testID} label={label} hint={hint} value={value} onChange={flip} />;
}

/** The one notice of the profile screen. */
export function NoticeBanner({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <View style={styles.notice} testID="profile-notice" accessibilityLiveRegion="polite">
      <AppText variant="sub" color={colors.primary}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  sectionCard: { padding: 0, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: colors.border, marginHorizontal: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
  },
  pressed: { backgroundColor: colors.primarySoft },
  switchShown: { flexShrink: 0 },
  rowText: { flex: 1, gap: 2 },
  notice: {
    backgroundColor: colors.primarySoft,
    borderRadius: radius.md,
    padding: spacing.md,
  },
});
