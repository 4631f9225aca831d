import React, { useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuthProvider } from '../../providers/auth_provider';
import { useMessenger } from '../../ui/messenger';
import { useMounted } from '../../ui/use_mounted';
import { failureText } from '../../utils/failure';
import {
  FieldError,
  formStyles,
  Logo,
  MainButton,
  PasswordField,
  useStackNavigation,
} from './form_parts';

interface LoginForm {
  email: string;
  password: string;
}

/** Sign-in with e-mail and password, or with Google. */
export function LoginScreen() {
  const auth = useAuthProvider();
  const navigation = useStackNavigation();
  const messenger = useMessenger();
  const mounted = useMounted();
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<LoginForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '', password: '' },
  });
  const [loading, setLoading] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Guards against a second tap landing before the disabled buttons are drawn.
  const busy = useRef(false);

  /** Runs one sign-in; on success goes on to the home screen or to profile completion. */
  const run = async (signIn: () => Promise<void>, failurePrefix: string) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await signIn();
      if (!mounted()) return;
      navigation.replace(auth.hasCompleteProfile ? 'Home' : 'CompleteProfile');
    } catch (failure) {
      if (mounted()) messenger.show(failurePrefix + failureText(failure));
    } finally {
      busy.current = false;
      if (mounted()) setLoading(false);
    }
  };

  const _login = () =>
    void handleSubmit(({ email, password }) =>
      run(() => auth.signIn(email.trim(), password), 'Login failed: '),
    )();

  const _googleSignIn = () => void run(() => auth.signInWithGoogle(), 'Google sign-in failed: ');

  return (
    <SafeAreaView style={styles.safeArea} testID="login-screen">
      <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={formStyles.column}>
          <Logo size={120} />
          <Text variant="headlineMedium" style={styles.title}>
            BrenvoCars
          </Text>
          <Text variant="bodyLarge" style={styles.subtitle}>
            Sign in to continue
          </Text>
          <Controller
            control={control}
            name="email"
            rules={{ validate: (v) => (v === '' ? 'Email required' : true) }}
            render={({ field }) => (
              <TextInput
                testID="login-email"
                mode="outlined"
                label="Email"
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                error={errors.email !== undefined}
              />
            )}
          />
          <FieldError testID="login-email-error" message={errors.email?.message} />
          <Controller
            control={control}
            name="password"
            rules={{ validate: (v) => (v === '' ? 'Password required' : true) }}
            render={({ field }) => (
              <PasswordField
                testID="login-password"
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                hidden={passwordHidden}
                onToggleHidden={() => setPasswordHidden((h) => !h)}
                error={errors.password !== undefined}
              />
            )}
          />
          <FieldError testID="login-password-error" message={errors.password?.message} />
          <View style={styles.forgotRow}>
            <Button
              testID="login-forgot-link"
              mode="text"
              compact
              onPress={() => navigation.push('ForgotPassword')}
            >
              Forgot password?
            </Button>
          </View>
          <MainButton testID="login-button" label="Login" busy={loading} onPress={_login} />
          <Button
            testID="login-google-button"
            mode="outlined"
            icon="google"
            disabled={loading}
            onPress={_googleSignIn}
            style={styles.googleButton}
            contentStyle={styles.googleButtonContent}
          >
            Continue with Google
          </Button>
          <View style={formStyles.centredRow}>
            <Text variant="bodyMedium">{"Don't have an account? "}</Text>
            <Button
              testID="login-signup-link"
              mode="text"
              compact
              onPress={() => navigation.replace('SignUp')}
            >
              Sign Up
            </Button>
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1 },
  title: { fontWeight: 'bold', textAlign: 'center', marginTop: 16 },
  subtitle: { color: 'grey', textAlign: 'center', marginBottom: 16 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  googleButton: { marginTop: 4 },
  googleButtonContent: { height: 48 },
});
