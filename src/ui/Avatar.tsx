import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors } from './theme';

// "د" with an optional full stop is the Arabic abbreviation for doctor. Because the stop is
// optional, a name that merely starts with that letter loses it too; that is the intended rule.
const DOCTOR_PREFIX = /^د\.?\s*/;

/** The letter shown when a person has no photo; "؟" when the name leaves nothing. */
export function avatarInitial(name: string | null | undefined): string {
  const rest = (name ?? '').replace(DOCTOR_PREFIX, '').trim();
  return Array.from(rest)[0] ?? '؟';
}

export type AvatarProps = {
  name?: string | null;
  photoUrl?: string | null;
  size?: number;
  /** Hidden from assistive technology: the name beside it already says who this is. */
  decorative?: boolean;
  testID?: string;
};

export function Avatar({ decorative = false, ...props }: AvatarProps) {
  if (!decorative) return <AvatarPicture {...props} />;
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <AvatarPicture {...props} />
    </View>
  );
}

function AvatarPicture({ name, photoUrl, size = 52, testID }: Omit<AvatarProps, 'decorative'>) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (photoUrl) {
    return (
      <Image
        testID={testID}
        source={{ uri: photoUrl }}
        // decorative: the person's name is always beside it or in the control's label
        accessibilityLabel=""
        contentFit="cover"
        transition={200}
        style={circle}
      />
    );
  }
  return (
    <View testID={testID} style={[styles.placeholder, circle]}>
      <AppText
        weight="bold"
        color={colors.primary}
        style={{ fontSize: size * 0.4, lineHeight: size * 0.55, textAlign: 'center' }}
        // the initial is drawn to the circle's size, which large text does not change
        allowFontScaling={false}
      >
        {avatarInitial(name)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    backgroundColor: colors.primarySoft,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
