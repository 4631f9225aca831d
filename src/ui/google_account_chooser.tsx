import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Avatar,
  Button,
  Divider,
  HelperText,
  List,
  Modal,
  Portal,
  Text,
  TextInput,
} from 'react-native-paper';

import type { AuthBackend } from '../backend/types';
import type { GoogleSignInClient } from '../platform/google_sign_in';
import { AppException } from '../utils/failure';

/** A Google account offered by the embedded backend's own account chooser. */
export interface GoogleAccountChoice {
  readonly email: string;
  readonly name: string;
}

interface Request {
  readonly id: number;
  readonly accounts: readonly GoogleAccountChoice[];
  readonly resolve: (choice: GoogleAccountChoice | null) => void;
}

// The one pending request, shared by the client that asks and the host that draws it.
let pending: Request | null = null;
let hosts = 0;
let requests = 0;
const listeners = new Set<() => void>();

function setPending(next: Request | null): void {
  pending = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentRequest(): Request | null {
  return pending;
}

/**
 * Opens the account chooser with the accounts used before on this device. Resolves with the
 * chosen or newly added account, or null when the person cancels.
 */
export function chooseGoogleAccount(
  accounts: readonly GoogleAccountChoice[],
): Promise<GoogleAccountChoice | null> {
  if (hosts === 0) {
    return Promise.reject(new AppException('The Google account chooser is not available'));
  }
  return new Promise((resolve) => {
    // A newer request replaces one still open: the older one counts as cancelled.
    pending?.resolve(null);
    requests += 1;
    setPending({ id: requests, accounts, resolve });
  });
}

function answer(request: Request, choice: GoogleAccountChoice | null): void {
  if (pending === request) setPending(null);
  request.resolve(choice);
}

/** A plausible e-mail address: something@domain.tld, no spaces. */
export function isPlausibleEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

function initialOf(choice: GoogleAccountChoice): string {
  return (choice.name.trim() || choice.email).charAt(0).toUpperCase();
}

/**
 * Draws the account chooser while a request is open. Mounted once, inside the Paper provider,
 * by the root application view.
 */
export function GoogleAccountChooserHost() {
  const request = useSyncExternalStore(subscribe, currentRequest, currentRequest);
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      // Nobody can answer any more.
      if (hosts === 0 && pending !== null) answer(pending, null);
    };
  }, []);
  return (
    <Portal>
      {/* One modal per request: reopening a modal that is still fading out would remount its
          content and lose what was typed. */}
      <Modal
        key={request?.id ?? 0}
        visible={request !== null}
        onDismiss={() => request !== null && answer(request, null)}
        contentContainerStyle={styles.sheet}
      >
        {request !== null ? (
          <ChooserBody key={request.id} request={request} onAnswer={(c) => answer(request, c)} />
        ) : null}
      </Modal>
    </Portal>
  );
}

function ChooserBody({
  request,
  onAnswer,
}: {
  request: Request;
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
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            style={styles.field}
          />
          <TextInput
            testID="google-chooser-email"
            mode="outlined"
            label="Email"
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
  sheet: {
    backgroundColor: 'white',
    margin: 24,
    padding: 20,
    borderRadius: 16,
    maxWidth: 420,
    width: '90%',
    alignSelf: 'center',
  },
  title: { textAlign: 'center' },
  subtitle: { textAlign: 'center', marginBottom: 12, opacity: 0.7 },
  field: { marginTop: 8 },
  list: { maxHeight: 320 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, gap: 8 },
});

// ---- the embedded backend's Google sign-in ------------------------------------------------

/** The embedded backend's authentication, which keeps the Google accounts used on this device. */
export interface LocalGoogleAuth extends AuthBackend {
  listGoogleAccounts(): Promise<readonly GoogleAccountChoice[]>;
  /** Asked of the backend, so builds without the embedded backend carry none of its code. */
  googleIdTokenFor(account: GoogleAccountChoice): string;
}

/** The authentication as the embedded backend's, or null for any other backend. */
export function asLocalGoogleAuth(auth: AuthBackend): LocalGoogleAuth | null {
  const candidate = auth as Partial<LocalGoogleAuth>;
  return typeof candidate.listGoogleAccounts === 'function' &&
    typeof candidate.googleIdTokenFor === 'function'
    ? (auth as LocalGoogleAuth)
    : null;
}

/** Google sign-in through the embedded backend's own account chooser. */
export function localGoogleSignInClient(auth: LocalGoogleAuth): GoogleSignInClient {
  return {
    async signIn() {
      const choice = await chooseGoogleAccount(await auth.listGoogleAccounts());
      if (choice === null) return null;
      return { idToken: auth.googleIdTokenFor(choice), accessToken: null };
    },
    // The chooser keeps no session of its own.
    async signOut() {},
  };
}
