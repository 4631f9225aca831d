import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import type { AuthBackend } from '../backend/types';
import type { GoogleSignInClient } from '../platform/google_sign_in';
import { AppException } from '../utils/failure';

/** A Google account offered by the embedded backend's own account chooser. */
export interface GoogleAccountChoice {
  readonly email: string;
  readonly name: string;
}

export interface ChooserRequest {
  readonly id: number;
  readonly accounts: readonly GoogleAccountChoice[];
  readonly resolve: (choice: GoogleAccountChoice | null) => void;
}

// The one pending request, shared by the client that asks and the host that draws it.
let pending: ChooserRequest | null = null;
let hosts = 0;
let requests = 0;
const listeners = new Set<() => void>();

function setPending(next: ChooserRequest | null): void {
  pending = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentRequest(): ChooserRequest | null {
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

function answer(request: ChooserRequest, choice: GoogleAccountChoice | null): void {
  if (pending === request) setPending(null);
  request.resolve(choice);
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
        {request !== null
          ? // The chooser's form loads with the first request: starting the app never needs it.
            React.createElement(chooserBody().ChooserBody, {
              key: request.id,
              request,
              onAnswer: (c: GoogleAccountChoice | null) => answer(request, c),
            })
          : null}
      </Modal>
    </Portal>
  );
}

/* eslint-disable @typescript-eslint/no-require-imports */
function chooserBody(): typeof import('./google_account_chooser_body') {
  return require('./google_account_chooser_body') as typeof import('./google_account_chooser_body');
}
/* eslint-enable @typescript-eslint/no-require-imports */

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
