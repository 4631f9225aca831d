import React, { useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ScrollView, View } from 'react-native';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';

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

interface SignUpForm {
  fullName: string;
  email: string;
  password: string;
}

/** A new e-mail account; always followed by profile completion. */
export function SignUpScreen() {
  const auth = useAuthProvider();
  const navigation = useStackNavigation();
  const messenger = useMessenger();
  const mounted = useMounted();
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<SignUpForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { fullName: '', email: '', password: '' },
  });
  const [loading, setLoading] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const busy = useRef(false);

  const onValid = async ({ fullName, email, password }: SignUpForm) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await auth.signUp(email.trim(), password, fullName.trim());
      if (!mounted()) return;
      navigation.replace('CompleteProfile');
    } catch (failure) {
      if (mounted()) messenger.show('Sign up failed: ' + failureText(failure));
    } finally {
      busy.current = false;
      if (mounted()) setLoading(false);
    }
  };
  const _signUp = () => void handleSubmit(onValid)();

  return (
    <View style={formStyles.scroll} testID="signup-screen">
      <Appbar.Header>
        {navigation.canGoBack() ? (
          <Appbar.BackAction testID="signup-back" onPress={() => navigation.goBack()} />
        ) : null}
        <Appbar.Content title="Sign Up" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={formStyles.column}>
          <Logo size={100} />
          <Controller
            control={control}
            name="fullName"
            // Counted as typed: spaces count, nothing is trimmed before the test.
            rules={{ validate: (v) => (v.length < 2 ? 'Name required' : true) }}
            render={({ field }) => (
              <TextInput
                testID="signup-name"
                mode="outlined"
                label="Full Name"
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                autoCapitalize="words"
                error={errors.fullName !== undefined}
              />
            )}
          />
          <FieldError testID="signup-name-error" message={errors.fullName?.message} />
          <Controller
            control={control}
            name="email"
            rules={{ validate: (v) => (v === '' ? 'Email required' : true) }}
            render={({ field }) => (
              <TextInput
                testID="signup-email"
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
          <FieldError testID="signup-email-error" message={errors.email?.message} />
          <Controller
            control={control}
            name="password"
            rules={{ validate: (v) => (v.length < 6 ? 'Min 6 characters' : true) }}
            render={({ field }) => (
              <PasswordField
                testID="signup-password"
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                hidden={passwordHidden}
                onToggleHidden={() => setPasswordHidden((h) => !h)}
                error={errors.password !== undefined}
              />
            )}
          />
          <FieldError testID="signup-password-error" message={errors.password?.message} />
          <MainButton testID="signup-button" label="Sign Up" busy={loading} onPress={_signUp} />
          <View style={formStyles.centredRow}>
            <Text variant="bodyMedium">{'Already have an account? '}</Text>
            <Button
              testID="signup-login-link"
              mode="text"
              compact
              onPress={() => navigation.replace('Login')}
            >
              Login
            </Button>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}
