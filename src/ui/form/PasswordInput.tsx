import { forwardRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { IconButton } from '../IconButton';
import { useI18n } from '../i18n';
import { colors } from '../theme';
import { AppInput, type AppInputProps } from './AppInput';

export type PasswordInputProps = Omit<AppInputProps, 'secureTextEntry'> & {
  /** testID of the show/hide control. */
  toggleTestID?: string;
};

const EYE_SIZE = 20;
const EYE_INSET = 12;

/** A masked input with a control at its end edge that shows or hides what was typed. */
/** Inner space at the end of the field that keeps typed text clear of the show/hide control. */
const EYE_ROOM = EYE_SIZE + 2 * EYE_INSET;

export const PasswordInput = forwardRef<TextInput, PasswordInputProps>(function PasswordInput(
  { toggleTestID, style, ...rest },
  ref,
) {
  const { t } = useI18n();
  const [visible, setVisible] = useState(false);
  return (
    <View>
      <AppInput
        ref={ref}
        secureTextEntry={!visible}
        autoCapitalize="none"
        // after the caller's style and as plain style, so the browser keeps it over inline padding
        style={[style, { paddingEnd: EYE_ROOM }]}
        {...rest}
      />
      <IconButton
        testID={toggleTestID}
        label={visible ? t.auth.hidePassword : t.auth.showPassword}
        icon={visible ? 'eye-off' : 'eye'}
        iconSize={EYE_SIZE}
        color={colors.textFaint}
        onPress={() => setVisible((shown) => !shown)}
        style={styles.eye}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  eye: { position: 'absolute', top: EYE_INSET, end: EYE_INSET },
});
