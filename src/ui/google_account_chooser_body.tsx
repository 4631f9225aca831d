import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Button, Divider, HelperText, List, Text, TextInput } from 'react-native-paper';

import type { ChooserRequest, GoogleAccountChoice } from './google_account_chooser';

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
        Choose an account
      </Text>
      <Text variant="bodyMedium" style={styles.subtitle}>
        to continue to BrenvoCars
      </Text>
      {adding ? (
        <View>
          <TextInput
            testID="google-chooser-name"
            mode="outlined"
            label="Name"
            accessibilityLabel="Name"
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            style={styles.field}
          />
          <TextInput
            testID="google-chooser-email"
            mode="outlined"
            label="Email"
            accessibilityLabel="Email"
            value={email}
            onChangeText={(t) => {
              setEmail(t);
              setEmailError(false);
            }}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.field}
          />
          <HelperText type="error" visible={emailError} testID="google-chooser-email-error">
            Enter a valid email address
          </HelperText>
          <Text variant="bodySmall" style={styles.note} testID="google-chooser-note">
            Addresses typed here are not checked, so they never open an account made with e-mail and
            password: sign in to those with their password.
          </Text>
          <View style={styles.actions}>
            {request.accounts.length > 0 ? (
              <Button testID="google-chooser-back" onPress={() => setAdding(false)}>
                Back
              </Button>
            ) : null}
            <Button testID="google-chooser-cancel" onPress={() => onAnswer(null)}>
              Cancel
            </Button>
            <Button testID="google-chooser-continue" mode="contained" onPress={add}>
              Continue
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
            title="Use another account"
            left={(props) => <List.Icon {...props} icon="account-plus-outline" />}
            onPress={() => setAdding(true)}
          />
          <View style={styles.actions}>
            <Button testID="google-chooser-cancel" onPress={() => onAnswer(null)}>
              Cancel
            </Button>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  subtitle: { textAlign: 'center', marginBottom: 12, opacity: 0.7 },
  field: { marginTop: 8 },
  note: { opacity: 0.7 },
  list: { maxHeight: 320 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, gap: 8 },
});
