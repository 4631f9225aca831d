import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import {
  provideGoogleAccountChooser,
  type GoogleAccountChoice,
} from '../platform/google_sign_in_local';
import { words } from '../i18n/words';
import { AppException } from '../utils/failure';
import { useBackCloses } from './back_closes';
import type { ChooserRequest } from './google_account_chooser_request';
import { RADIUS, SPACE } from './theme';

export type { ChooserRequest, GoogleAccountChoice };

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
    return Promise.reject(AppException.of(words('backendErrors.chooserUnavailable')));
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
 * Draws the account chooser while a request is open, and is the embedded backend's Google
 * sign-in chooser while it is shown. Mounted once, inside the Paper provider, by the root
 * application view.
 */
export function GoogleAccountChooserHost() {
  const request = useSyncExternalStore(subscribe, currentRequest, currentRequest);
  useBackCloses(request !== null, () => {
    if (request !== null) answer(request, null);
  });
  useEffect(() => {
    hosts += 1;
    const withdraw = provideGoogleAccountChooser(chooseGoogleAccount);
    return () => {
      hosts -= 1;
      if (hosts === 0) withdraw();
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
    margin: SPACE.xl,
    padding: 20,
    borderRadius: RADIUS.lg,
    maxWidth: 420,
    width: '90%',
    alignSelf: 'center',
  },
});
