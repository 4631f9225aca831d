// @ts-check
// The Firebase build's market for the journeys: the official Firestore emulator enforcing the
// built rules (firestore.rules), the Authentication emulator, and the Storage stand-in, all on
// free ports of 127.0.0.1, with the demo market written into them through the Firebase SDK.
//
// The market holds what the local backend seeds at its first start (the same listings, people,
// inquiries, favourite and report, with its photos uploaded to Storage), so that a journey reads
// the same market on both builds. The administrator's address is verified through the
// Authentication emulator's REST API, as a project owner does it for a real project (README,
// "Security rules"). `reset()` starts a journey on a fresh copy.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from './harness.mjs';
import { requirePackage, requireSource } from './typescript.mjs';

const { findFirestoreEmulator, startEmulators } = requireSource('scripts/emulators/index.ts');
const { startStorageStandIn } = requireSource('scripts/emulators/storage_stand_in.ts');

const { initializeApp, deleteApp, setLogLevel } = requirePackage('firebase/app');
const firestoreSdk = requirePackage('firebase/firestore');
const storageSdk = requirePackage('firebase/storage');

/** The administrator's address the committed firestore.rules are built for. */
export const ADMIN_EMAIL = 'admin@brenvocars.local';

const API_KEY = 'demo-api-key';

/** Where the Firestore emulator is, or why it is not: `{ launcher }` or `{ missing }`. */
export function findEmulator() {
  return findFirestoreEmulator();
}

/**
 * firestore.rules as `npm run rules:build` writes it for this bucket and photo origin.
 * @param {string} bucket
 * @param {string} origin
 */
export function rulesForPhotos(bucket, origin) {
  const dir = mkdtempSync(path.join(tmpdir(), 'brenvo-journey-rules-'));
  try {
    const out = path.join(dir, 'firestore.rules');
    execFileSync(
      process.execPath,
      [
        path.join(root, 'scripts', 'build_rules.mjs'),
        '--admin-email',
        ADMIN_EMAIL,
        '--storage-bucket',
        bucket,
        '--storage-origin',
        origin,
        '--out',
        out,
      ],
      { stdio: 'pipe' },
    );
    return readFileSync(out, 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * POSTs to the Authentication emulator's REST API; resolves with the JSON answer.
 * @param {string} authHost
 * @param {string} endpoint
 * @param {unknown} body
 * @returns {Promise<any>} the emulator's JSON, as it answers
 */
async function authCall(authHost, endpoint, body, owner = false) {
  const res = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/${endpoint}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(owner ? { Authorization: 'Bearer owner' } : {}),
    },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${endpoint} failed: HTTP ${res.status} ${text}`);
  return text === '' ? {} : JSON.parse(text);
}

/**
 * Starts the emulators and the stand-in. Resolves with the build settings of the Firebase
 * build, `reset(options)` and what journeys use to act as the person's mailbox.
 */
export async function startFirebaseMarket() {
  const emulators = await startEmulators({
    firestore: true,
    auth: true,
    rulesPath: 'firestore.rules',
  });
  const { projectId } = emulators;
  const bucket = `${projectId}.appspot.com`;
  let standIn;
  try {
    standIn = await startStorageStandIn({ bucket });
    // Listings accept photo URLs of the project's bucket only: the rules are built for the
    // stand-in's URLs of this bucket.
    await emulators.loadRules(rulesForPhotos(bucket, `http://${standIn.host}`));
  } catch (e) {
    await standIn?.stop();
    await emulators.stop();
    throw e;
  }

  // The seeding client: the SDK with the emulator's owner token, which the rules let through
  // (the market stands for data written over time by many people, and by the administrator).
  setLogLevel('silent');
  const app = initializeApp({ apiKey: API_KEY, projectId, storageBucket: bucket }, 'journey-seed');
  const db = firestoreSdk.getFirestore(app);
  const [fsHost, fsPort] = emulators.firestoreHost.split(':');
  firestoreSdk.connectFirestoreEmulator(db, fsHost, Number(fsPort), { mockUserToken: 'owner' });
  const storage = storageSdk.getStorage(app);
  storageSdk.connectStorageEmulator(storage, '127.0.0.1', standIn.port);

  const { seedDemoMarket } = requireSource('src/backend/local/demo_seed.ts');
  const { FirebaseDocumentStore } = requireSource('src/backend/firebase/document_store.ts');
  const { DEMO_PHOTO_URL_PREFIX } = requireSource('src/backend/local/local_urls.ts');
  const { timestampMs } = requireSource('src/utils/timestamp.ts');
  const documents = new FirebaseDocumentStore(db);

  /**
   * Uploads a bundled demo photo to the listing's path; resolves with its download URL.
   * @param {string} name
   * @param {string} folder
   */
  const uploadDemoPhoto = async (name, folder) => {
    const bytes = readFileSync(path.join(root, 'assets', 'demo', name));
    const ref = storageSdk.ref(storage, `${folder}/${name}`);
    await storageSdk.uploadBytes(ref, new Uint8Array(bytes), { contentType: 'image/jpeg' });
    return storageSdk.getDownloadURL(ref);
  };

  /**
   * The document with each demo photo URL (the local backend's bundled photos) uploaded.
   * @param {Record<string, unknown>} data
   * @param {string} folder
   */
  const withUploadedPhotos = async (data, folder) => {
    /**
     * @param {unknown} value
     * @returns {Promise<unknown>}
     */
    const swap = async (value) => {
      if (typeof value === 'string' && value.startsWith(DEMO_PHOTO_URL_PREFIX)) {
        return uploadDemoPhoto(value.slice(DEMO_PHOTO_URL_PREFIX.length), folder);
      }
      if (Array.isArray(value)) return Promise.all(value.map(swap));
      if (value !== null && typeof value === 'object') {
        /** @type {Record<string, unknown>} */
        const out = {};
        for (const [key, v] of Object.entries(value)) out[key] = await swap(v);
        return out;
      }
      return value;
    };
    return swap(data);
  };

  /** The document store the demo market is seeded into: the Firebase adapter over `db`. */
  const seedStore = {
    /** @type {(c: string, id: string) => Promise<unknown>} */
    getDoc: (c, id) => documents.getDoc(c, id),
    /** @type {(q: { collection: string }) => Promise<unknown>} */
    getDocs: (q) => documents.getDocs(q),
    /** @type {(c: string, id: string, changes: Record<string, unknown>) => Promise<void>} */
    updateDoc: (c, id, changes) => documents.updateDoc(c, id, changes),
    /** @type {(c: string, id: string) => Promise<void>} */
    deleteDoc: (c, id) => documents.deleteDoc(c, id),
    /** @type {(c: string) => string} */
    newDocId: (c) => documents.newDocId(c),
    /**
     * @param {string} c
     * @param {string} id
     * @param {Record<string, unknown>} data
     */
    async setDoc(c, id, data) {
      if (c === 'listing_slots') {
        // A slot's claim is the server's time, a timestamp of its own on Firestore.
        const claimedAt = firestoreSdk.Timestamp.fromMillis(timestampMs(data.claimedAt));
        await firestoreSdk.setDoc(firestoreSdk.doc(db, c, id), { ...data, claimedAt });
        return;
      }
      const folder = c === 'cars' ? `users/${data.sellerId}/cars/${id}` : `demo/${c}/${id}`;
      await documents.setDoc(c, id, await withUploadedPhotos(data, folder));
    },
    /**
     * @param {string} c
     * @param {Record<string, unknown>} data
     */
    async addDoc(c, data) {
      // The id first: a listing's photos live under its id.
      const id = firestoreSdk.doc(firestoreSdk.collection(db, c)).id;
      await seedStore.setDoc(c, id, data);
      return id;
    },
  };

  const authHost = emulators.authHost;
  /** The accounts of the market, created through the Authentication emulator's REST API. */
  const seedAuth = {
    /** @param {{ email: string, password: string, displayName?: string | null }} account */
    async createSeedAccount({ email, password, displayName }) {
      const created = await authCall(authHost, `accounts:signUp?key=${API_KEY}`, {
        email,
        password,
        ...(displayName ? { displayName } : {}),
        returnSecureToken: true,
      });
      return {
        uid: created.localId,
        email: created.email ?? email,
        displayName: displayName ?? null,
        providerIds: ['password'],
      };
    },
  };

  /**
   * The uid of the account registered with this address (the emulator's owner lookup).
   * @param {string} email
   */
  const uidOf = async (email) => {
    const found = await authCall(
      authHost,
      `projects/${projectId}/accounts:lookup`,
      { email: [email] },
      true,
    );
    const user = found.users?.[0];
    if (user === undefined) throw new Error(`no account for ${email}`);
    return user.localId;
  };

  const market = {
    projectId,
    adminEmail: ADMIN_EMAIL,
    storage: standIn,
    /** The build settings of the Firebase build: a demo project on these emulators. */
    settings: {
      EXPO_PUBLIC_FIREBASE_API_KEY: API_KEY,
      EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:journeys',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: bucket,
      EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: `firestore=${emulators.firestoreHost},auth=${authHost},storage=${standIn.host}`,
    },

    /**
     * Empties the emulators and the stand-in and seeds the demo market afresh. With
     * `adminVerified: false` the administrator's address is left unverified, as a new
     * e-mail-and-password account's is.
     */
    async reset({ adminVerified = true } = {}) {
      await emulators.clearFirestore();
      await emulators.clearAuth();
      standIn.clear();
      standIn.failing(false);
      await seedDemoMarket({
        store: seedStore,
        auth: seedAuth,
        adminEmail: ADMIN_EMAIL,
        now: new Date(),
      });
      if (adminVerified) await market.setEmailVerified(ADMIN_EMAIL, true);
    },

    /**
     * Marks the account's address as verified or not (what a project owner can do).
     * @param {string} email
     * @param {boolean} verified
     */
    async setEmailVerified(email, verified) {
      const localId = await uidOf(email);
      await authCall(
        authHost,
        `projects/${projectId}/accounts:update`,
        { localId, emailVerified: verified },
        true,
      );
    },

    /**
     * The documents of a collection as stored now (read with the owner's rights).
     * @param {string} collection
     */
    documentsOf(collection) {
      return documents.getDocs({ collection });
    },

    /**
     * The e-mails the Authentication emulator "sent" to the address, oldest first.
     * @param {string} email
     */
    async mailTo(email) {
      const codes = await emulators.oobCodes();
      return codes.filter(
        (/** @type {{ email: string }} */ code) => code.email.toLowerCase() === email.toLowerCase(),
      );
    },

    async stop() {
      await deleteApp(app).catch(() => {});
      await standIn.stop();
      await emulators.stop();
    },
  };
  return market;
}
