import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, NAME_LINES } from './AppText';
import { ChevronBack } from './Chevron';
import { IconButton } from './IconButton';
import { useI18n } from './i18n';
import { useScreenBack } from './screenBack';
import { colors, spacing, touchTarget } from './theme';

export type ScreenHeaderProps = {
  title?: string;
  /** A line under the title. */
  subtitle?: string;
  /** "title" for the account screens, "heading" for the rest. */
  titleSize?: 'title' | 'heading';
  /** Drawn at the end of the row (an action, an avatar). */
  end?: ReactNode;
  /** "hero": white on a coloured panel the screen draws, the back in a translucent circle. */
  variant?: 'plain' | 'hero';
  /** Clears the top safe area itself; off where the screen's panel already does. */
  padTop?: boolean;
  /** Runs instead of going back (the screen tears something down first, then goes back). */
  onBack?: () => void;
  /** Of the back control. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The header of every pushed screen: a back control, the title and an optional end action. Back
 * is the screen's own (`useScreenBack`): where the user came from, or the screen's parent.
 */
export function ScreenHeader({
  title,
  subtitle,
  titleSize = 'heading',
  end,
  variant = 'plain',
  padTop = true,
  onBack,
  testID = 'screen-back',
  style,
}: ScreenHeaderProps) {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const back = useScreenBack();
  const hero = variant === 'hero';
  const ink = hero ? colors.onPrimary : colors.text;
  return (
    <View style={[styles.row, padTop && { paddingTop: insets.top + spacing.md }, style]}>
      <IconButton
        testID={testID}
        label={t.common.back}
        onPress={onBack ?? back}
        icon={<ChevronBack size={hero ? 20 : 22} color={ink} />}
        size={hero ? HERO_DISC : touchTarget}
        look={hero ? styles.heroDisc : null}
        // the header keeps the whole reach in its row
        style={styles.back}
      />
      <View style={styles.titles}>
        {title ? (
          <AppText
            variant={titleSize}
            weight={titleSize === 'title' ? 'heavy' : 'bold'}
            color={ink}
            accessibilityRole="header"
            numberOfLines={2}
          >
            {title}
          </AppText>
        ) : null}
        {subtitle ? (
          <AppText
            variant="caption"
            color={hero ? colors.onPrimarySub : colors.textMuted}
            numberOfLines={NAME_LINES}
          >
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {end}
    </View>
  );
}

const HERO_DISC = 38;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.screen,
    paddingBottom: spacing.md,
  },
  back: { margin: 0 },
  heroDisc: { borderRadius: HERO_DISC / 2, backgroundColor: colors.heroControl },
  titles: { flex: 1 },
});
