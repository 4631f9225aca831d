import React from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ProfileFields } from '../../components/profile_fields';
import { backWhenAny, ScreenBar } from '../../components/screen_bar';
import { useDirection, useText } from '../../i18n';
import { useAuthProvider } from '../../providers/auth_provider';
import { FormTextField, formStyles, MainButton, useSubmitForm } from '../../ui/form_parts';
import { useMounted } from '../../ui/use_mounted';
import { useStackNavigation } from '../../ui/use_stack_navigation';
import { nextParams, useSignInNext } from '../../sign_in_gate';
import { useSubmission } from '../../ui/use_submission';
import { FormScrollView } from '../../ui/field_reveal';
import { Logo, PasswordField } from './form_parts';

interface SignUpForm {
  fullName: string;
  email: string;
  password: string;
}

/** A new e-mail account; always followed by profile completion. */
export function SignUpScreen() {
  const t = useText();
  const layout = useDirection();
  const auth = useAuthProvider();
  const navigation = useStackNavigation();
  const mounted = useMounted();
  // The screen a guest asked for before signing in, if any.
  const next = useSignInNext();
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useSubmitForm<SignUpForm>({ fullName: '', email: '', password: '' });
  const { busy: loading, run } = useSubmission();

  const onValid = ({ fullName, email, password }: SignUpForm) =>
    run(async () => {
      await auth.signUp(email.trim(), password, fullName.trim());
      if (!mounted()) return;
      navigation.replace('CompleteProfile', nextParams(next));
    }, t.auth.signUp.failed);
  const _signUp = () => void handleSubmit(onValid)();

  return (
    <View style={formStyles.scroll} testID="signup-screen">
      <ScreenBar title={t.common.signUp} back={backWhenAny(navigation, 'signup-back')} />
      <FormScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={formStyles.column}>
          <Logo size={100} />
          <ProfileFields
            control={control}
            errors={errors}
            fields={['fullName']}
            testIDPrefix="signup"
            onSubmit={_signUp}
            nameAutoCapitalize="words"
          />
          <FormTextField
            control={control}
            name="email"
            label={t.common.email}
            validate={(v) => (v === '' ? t.validation.emailRequired : true)}
            error={errors.email?.message}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            testID="signup-email"
            onSubmit={_signUp}
          />
          <PasswordField
            control={control}
            name="password"
            validate={(v) => (v.length < 6 ? t.validation.min6Characters : true)}
            error={errors.password?.message}
            testID="signup-password"
            onSubmit={_signUp}
          />
          <MainButton
            testID="signup-button"
            label={t.common.signUp}
            busy={loading}
            onPress={_signUp}
          />
          <View style={[formStyles.centredRow, { flexDirection: layout.row }]}>
            <Text variant="bodyMedium">{t.auth.signUp.haveAccount}</Text>
            <Button
              testID="signup-login-link"
              mode="text"
              compact
              onPress={() => navigation.replace('Login', nextParams(next))}
            >
              {t.common.login}
            </Button>
          </View>
        </View>
      </FormScrollView>
    </View>
  );
}
