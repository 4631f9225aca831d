import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LanguageSwitch, useDirection, useText } from '../../i18n';
import { useAuthProvider } from '../../providers/auth_provider';
import { FormTextField, formStyles, MainButton, useSubmitForm } from '../../ui/form_parts';
import { useMounted } from '../../ui/use_mounted';
import { useRecheckOnLanguage } from '../../ui/use_recheck_on_language';
import { useStackNavigation } from '../../ui/use_stack_navigation';
import { nextParams, replaceAfterSignIn, useSignInNext } from '../../sign_in_gate';
import { useSubmission, type FailureMessage } from '../../ui/use_submission';
import { FormScrollView } from '../../ui/field_reveal';
import { Logo, PasswordField } from './form_parts';
import { LeadingIconButton } from '../../ui/leading_icon_button';
import { SPACE } from '../../ui/theme';

interface LoginForm {
  email: string;
  password: string;
}

/** Sign-in with e-mail and password, or with Google. */
export function LoginScreen() {
  const t = useText();
  const layout = useDirection();
  const auth = useAuthProvider();
  const navigation = useStackNavigation();
  const mounted = useMounted();
  // The screen a guest asked for before signing in, if any.
  const next = useSignInNext();
  const form = useSubmitForm<LoginForm>({ email: '', password: '' });
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = form;
  // The language can change here: shown field messages follow it.
  useRecheckOnLanguage(form);
  // Both buttons share one submission: one sign-in at a time.
  const { busy: loading, run: submit } = useSubmission();

  /** Runs one sign-in; on success goes on to the home screen or to profile completion. */
  const run = (signIn: () => Promise<void>, failure: FailureMessage) =>
    submit(async () => {
      await signIn();
      if (!mounted()) return;
      replaceAfterSignIn(navigation, next, auth.hasCompleteProfile ? 'Home' : 'CompleteProfile');
    }, failure);

  const _login = () =>
    void handleSubmit(({ email, password }) =>
      run(() => auth.signIn(email.trim(), password), t.auth.login.loginFailed),
    )();

  const _googleSignIn = () => void run(() => auth.signInWithGoogle(), t.auth.login.googleFailed);

  return (
    <SafeAreaView style={styles.safeArea} testID="login-screen">
      <FormScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={formStyles.column}>
          <Logo size={120} />
          <Text variant="headlineMedium" style={styles.title}>
            {t.common.appWordmark}
          </Text>
          <Text variant="bodyLarge" style={styles.subtitle}>
            {t.auth.login.subtitle}
          </Text>
          <FormTextField
            control={control}
            name="email"
            label={t.common.email}
            validate={(v) => (v === '' ? t.validation.emailRequired : true)}
            error={errors.email?.message}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            testID="login-email"
            onSubmit={_login}
          />
          <PasswordField
            control={control}
            name="password"
            validate={(v) => (v === '' ? t.validation.passwordRequired : true)}
            error={errors.password?.message}
            testID="login-password"
            onSubmit={_login}
          />
          <View style={[styles.forgotRow, { flexDirection: layout.row }]}>
            <Button
              testID="login-forgot-link"
              mode="text"
              compact
              onPress={() => navigation.push('ForgotPassword')}
            >
              {t.auth.login.forgotPassword}
            </Button>
          </View>
          <MainButton
            testID="login-button"
            label={t.common.login}
            busy={loading}
            onPress={_login}
          />
          <LeadingIconButton
            testID="login-google-button"
            mode="outlined"
            icon="google"
            disabled={loading}
            onPress={_googleSignIn}
            style={styles.googleButton}
            contentStyle={styles.googleButtonContent}
          >
            {t.auth.login.continueWithGoogle}
          </LeadingIconButton>
          <View
            style={[formStyles.centredRow, { flexDirection: layout.row }]}
            testID="login-signup-row"
          >
            <Text variant="bodyMedium">{t.auth.login.noAccount}</Text>
            <Button
              testID="login-signup-link"
              mode="text"
              compact
              onPress={() => navigation.replace('SignUp', nextParams(next))}
            >
              {t.common.signUp}
            </Button>
          </View>
          <LanguageSwitch testID="login-language" style={styles.language} />
        </View>
      </FormScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1 },
  title: { fontWeight: 'bold', textAlign: 'center', marginTop: SPACE.lg },
  subtitle: { color: 'grey', textAlign: 'center', marginBottom: SPACE.lg },
  forgotRow: { justifyContent: 'flex-end' },
  googleButton: { marginTop: SPACE.xs },
  googleButtonContent: { height: 48 },
  language: { marginTop: SPACE.lg },
});
