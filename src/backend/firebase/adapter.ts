// The Firebase adapter: the backend ports over the firebase modular SDK. Platform entry points
// (index.ts for phones, index.web.ts for the browser) create the Firebase handles and call
// createFirebaseBackendFromApp; tests call it with handles connected to the local emulators.
import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';
import { getFirestore, type Firestore } from 'firebase/firestore';
import { getStorage, type FirebaseStorage } from 'firebase/storage';
import type { Backend } from '../types';
import { FirebaseDocumentStore, type DocumentStoreOptions } from './document_store';
import { FirebaseAuthBackend, type GooglePopupSignIn } from './auth';
import { FirebaseObjectStore, type ObjectStoreOptions } from './object_store';

export interface FirebaseBackend extends Backend {
  readonly kind: 'firebase';
  readonly auth: FirebaseAuthBackend;
  readonly store: FirebaseDocumentStore;
  readonly objects: FirebaseObjectStore;
}

export interface FirebaseHandles {
  /** Defaults to getAuth(app). */
  readonly auth?: Auth;
  /** Defaults to getFirestore(app). */
  readonly firestore?: Firestore;
  /** Defaults to getStorage(app). */
  readonly storage?: FirebaseStorage;
  /** The browser's popup sign-in; without it googlePopupTokens() fails. */
  readonly googlePopup?: GooglePopupSignIn | null;
  /** Time-outs of the document store (tests pass their own clock). */
  readonly storeOptions?: DocumentStoreOptions;
  /** Time-outs of the object store (tests pass their own clock). */
  readonly objectOptions?: ObjectStoreOptions;
}

/** The backend over an initialised Firebase app and its (possibly emulator-connected) handles. */
export function createFirebaseBackendFromApp(
  app: FirebaseApp,
  handles: FirebaseHandles = {},
): FirebaseBackend {
  return {
    kind: 'firebase',
    auth: new FirebaseAuthBackend(handles.auth ?? getAuth(app), handles.googlePopup ?? null),
    store: new FirebaseDocumentStore(handles.firestore ?? getFirestore(app), handles.storeOptions),
    objects: new FirebaseObjectStore(handles.storage ?? getStorage(app), handles.objectOptions),
  };
}
