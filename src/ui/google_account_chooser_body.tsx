import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Button, Divider, HelperText, List, Text } from 'react-native-paper';

import { useDirection, useText } from '../i18n';
import type { ChooserRequest, GoogleAccountChoice } from './google_account_chooser_request';
import { DirectedTextInput, useFieldSides } from './directed_text_input';
import { SPACE } from './theme';

/** A plausible e-mail address: something@domain.tld, no spaces. */
export function isPlausibleEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

function initialOf(choice: GoogleAccountChoice): string {
  return (choice.name.trim() || choice.email).charAt(0).toUpperCase();
}

/** The embedded backend's account chooser: the accounts used before, or a form to add one. */
export function ChooserBody({
  request,
  onAnswer,
}: {
  request: ChooserRequest;
  onAnswer: (choice: GoogleAccountChoice | null) => void;
}) {
  const t = useText();
  const layout = useDirection();
  const sides = useFieldSides();
  const [adding, setAdding] = useState(request.accounts.length === 0);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState(false);

  const add = () => {
    const address = email.trim().toLowerCase();
    if (!isPlausibleEmail(address)) {
      setEmailError(true);
      return;
    }
    onAnswer({ email: address, name: name.trim() });
  };

  return (
    <View testID="google-chooser">
      <Text variant="titleLarge" style={styles.title}>
        {t.auth.chooser.title}
      </Text>
      <Text variant="bodyMedium" style={styles.subtitle}>
        {t.auth.chooser.subtitle}
      </Text>
      {adding ? (
        <View>
          <DirectedTextInput
            testID="google-chooser-name"
            mode="outlined"
            label={t.common.name}
            accessibilityLabel={t.common.name}
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            style={styles.field}
          />
          <DirectedTextInput
            testID="google-chooser-email"
            mode="outlined"
            label={t.common.email}
            accessibilityLabel={t.common.email}
            value={email}
            onChangeText={(typed) => {
              setEmail(typed);
              setEmailError(false);
            }}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.field}
          />
          <HelperText
            type="error"
            visible={emailError}
            testID="google-chooser-email-error"
            style={sides.helper}
          >
            {t.auth.chooser.invalidEmail}
          </HelperText>
          <Text
            variant="bodySmall"
            style={[styles.note, { textAlign: layout.textAlign }]}
            testID="google-chooser-note"
          >
            {t.auth.chooser.notChecked}
          </Text>
          <View style={[styles.actions, { flexDirection: layout.row }]}>
            {request.accounts.length > 0 ? (
              <Button testID="google-chooser-back" onPress={() => setAdding(false)}>
                {t.common.back}
              </Button>
            ) : null}
            <Button testID="google-chooser-cancel" onPress={() => onAnswer(null)}>
              {t.common.cancel}
            </Button>
            <Button testID="google-chooser-continue" mode="contained" onPress={add}>
              {t.common.continue}
            </Button>
          </View>
        </View>
      ) : (
        <View>
          <ScrollView style={styles.list}>
            {request.accounts.map((account) => (
              <List.Item
                key={account.email}
                testID={`google-chooser-account-${account.email}`}
                title={account.name || account.email}
                description={account.email}
                left={() => <Avatar.Text size={36} label={initialOf(account)} />}
                onPress={() => onAnswer(account)}
              />
            ))}
          </ScrollView>
          <Divider />
          <List.Item
            testID="google-chooser-add"
            title={t.auth.chooser.useAnother}
            left={(props) => <List.Icon {...props} icon="account-plus-outline" />}
            onPress={() => setAdding(true)}
          />
          <View style={[styles.actions, { flexDirection: layout.row }]}>
            <Button testID="google-chooser-cancel" onPress={() => onAnswer(null)}>
              {t.common.cancel}
            </Button>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  subtitle: { textAlign: 'center', marginBottom: SPACE.md, opacity: 0.7 },
  field: { marginTop: SPACE.sm },
  note: { opacity: 0.7 },
  list: { maxHeight: 320 },
  actions: { justifyContent: 'flex-end', marginTop: SPACE.sm, gap: SPACE.sm },
});
