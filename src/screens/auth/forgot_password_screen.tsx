import { backWhenAny, ScreenBar } from '../../components/screen_bar';
import AppIcons from '../../ui/app_icons';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useDirection, useText } from '../../i18n';
import { useAuthProvider } from '../../providers/auth_provider';
import { enterSubmits, formStyles, MainButton } from '../../ui/form_parts';
import { useMessenger } from '../../ui/messenger';
import { useMounted } from '../../ui/use_mounted';
import { useStackNavigation } from '../../ui/use_stack_navigation';
import { useSubmission } from '../../ui/use_submission';
import { SPACE, useAppTheme } from '../../ui/theme';
import { DirectedTextInput } from '../../ui/directed_text_input';

/** Asks for a password-reset e-mail to an address. */
export function ForgotPasswordScreen() {
  const t = useText();
  const layout = useDirection();
  const auth = useAuthProvider();
  const theme = useAppTheme();
  const navigation = useStackNavigation();
  const messenger = useMessenger();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [linkSent, setLinkSent] = useState(false);
  const { busy: loading, running, run } = useSubmission();

  const _reset = () => {
    if (running()) return;
    const address = email.trim();
    if (address === '') {
      messenger.show(t.auth.forgot.enterEmail);
      return;
    }
    void run(async () => {
      await auth.resetPassword(address);
      if (mounted()) setLinkSent(true);
    }, t.common.failed);
  };

  const backToLogin = () => {
    // Opened from the login screen, which lies underneath; opened directly, it takes its place.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Login');
  };

  return (
    <View style={formStyles.scroll} testID="forgot-screen">
      <ScreenBar title={t.auth.forgot.title} back={backWhenAny(navigation, 'forgot-back')} />
      {linkSent ? (
        <View style={styles.sent} testID="forgot-sent">
          <AppIcons name="check-circle" size={96} color={theme.colors.success} />
          <Text variant="bodyLarge" style={styles.sentText}>
            {t.auth.forgot.sent}
          </Text>
          <Button testID="forgot-back-to-login" mode="contained" onPress={backToLogin}>
            {t.auth.forgot.backToLogin}
          </Button>
        </View>
      ) : (
        <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
          <View style={formStyles.column}>
            <Text variant="bodyLarge" style={[styles.intro, { textAlign: layout.textAlign }]}>
              {t.auth.forgot.intro}
            </Text>
            <DirectedTextInput
              testID="forgot-email"
              mode="outlined"
              label={t.common.email}
              accessibilityLabel={t.common.email}
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              {...enterSubmits(_reset)}
            />
            <MainButton
              testID="forgot-button"
              label={t.auth.forgot.send}
              busy={loading}
              onPress={_reset}
            />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: SPACE.sm },
  sent: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE.xl,
    gap: SPACE.lg,
  },
  sentText: { textAlign: 'center' },
});
