import React, { useState } from 'react';
import type { FieldPathByValue, FieldValues } from 'react-hook-form';
import { Image, StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useText } from '../../i18n';
import { FormTextField, type FormTextFieldProps } from '../../ui/form_parts';

const logo = require('../../../assets/brenvocars-logo.png') as number;

/** The app logo, square, with slightly curved corners. */
export function Logo({ size }: { size: number }) {
  return (
    <Image
      testID="app-logo"
      source={logo}
      accessibilityIgnoresInvertColors
      style={[styles.logo, { width: size, height: size, borderRadius: size / 10 }]}
    />
  );
}

/**
 * The "Password" field of a form, hidden as typed until its eye button shows it (the button
 * `${testID}-toggle` shows and hides it again).
 */
export function PasswordField<F extends FieldValues>(
  props: Pick<FormTextFieldProps<F>, 'control' | 'validate' | 'error' | 'testID' | 'onSubmit'> & {
    readonly name: FieldPathByValue<F, string>;
  },
) {
  const t = useText();
  const [hidden, setHidden] = useState(true);
  return (
    <FormTextField
      {...props}
      label={t.common.password}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      right={
        <TextInput.Icon
          testID={`${props.testID}-toggle`}
          icon={hidden ? 'eye' : 'eye-off'}
          accessibilityLabel={hidden ? t.auth.login.showPassword : t.auth.login.hidePassword}
          onPress={() => setHidden((h) => !h)}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center' },
});
