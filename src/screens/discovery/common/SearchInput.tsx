import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppInput, fitFontSize, IconButton, WidestText } from '@/ui';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing, type } from '@/ui/theme';

/** Room the platform's own field keeps free at its sides, left out of the placeholder's room. */
const FIELD_SLACK = 6;

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The keyboard's search key; without it the return key does nothing of its own. */
  onSubmit?: () => void;
  testID?: string;
};

/** A search field with its icon at the start and a clear button at the end. */
export function SearchInput({ value, onChangeText, placeholder, onSubmit, testID }: Props) {
  const { t } = useI18n();
  const [focused, setFocused] = useState(false);
  // the placeholder is one line: on a narrow field it takes a smaller size rather than being cut
  const [room, setRoom] = useState<number | null>(null);
  const [natural, setNatural] = useState<number | null>(null);
  const fontSize =
    room === null || natural === null
      ? type.body
      : fitFontSize(natural, room - FIELD_SLACK, type.body, type.caption);
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <WidestText texts={[placeholder]} variant="body" onWidth={setNatural} />
      <Ionicons name="search-outline" size={18} color={colors.textMuted} />
      <AppInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        returnKeyType={onSubmit ? 'search' : 'done'}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
        autoCapitalize="none"
        onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
        style={[styles.input, { fontSize }]}
      />
      {value ? (
        <IconButton
          testID={testID ? `${testID}-clear` : undefined}
          label={t.common.clearSearch}
          onPress={() => onChangeText('')}
          icon="close-circle"
          iconSize={18}
          color={colors.textFaint}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    // taller when large text needs it
    minHeight: 46,
    paddingHorizontal: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  focused: { borderColor: colors.primary },
  // the box shows the focus; the browser's own ring would draw a second frame inside it
  input: {
    flex: 1,
    // a browser's field is as wide as its size attribute unless allowed to shrink
    minWidth: 0,
    height: '100%',
    color: colors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
