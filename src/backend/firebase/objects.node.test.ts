// The Firebase object store adapter against a minimal stand-in for Cloud Storage's upload and
// metadata endpoints (no Storage emulator can run on our machines): what it uploads, with which
// content type, and how failures reach the app.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import { StoreError } from '../types';
import { FirebaseObjectStore } from './adapter';

interface Stored {
  readonly contentType: string;
  readonly bytes: Buffer;
}

const BUCKET = 'demo-brenvo.appspot.com';
const objects = new Map<string, Stored>();
let server: Server;
let port: number;
let app: FirebaseApp;
let store: FirebaseObjectStore;

function body(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function resource(name: string, stored: Stored) {
  return {
    name,
    bucket: BUCKET,
    contentType: stored.contentType,
    size: String(stored.bytes.length),
    downloadTokens: 'token-1',
  };
}

/** The parts of a multipart/related upload: metadata JSON, then the file's bytes. */
function parseMultipart(
  raw: Buffer,
  contentType: string,
): { metadata: { contentType: string }; bytes: Buffer } {
  const boundary = /boundary=(\S+)/.exec(contentType)![1]!;
  const text = raw.toString('latin1');
  const parts = text.split(`--${boundary}`).slice(1, 3);
  const [metaPart, filePart] = parts.map((p) => p.slice(p.indexOf('\r\n\r\n') + 4, -2));
  return {
    metadata: JSON.parse(metaPart!) as { contentType: string },
    bytes: Buffer.from(filePart!, 'latin1'),
  };
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const prefix = `/v0/b/${BUCKET}/o`;
    const reply = (status: number, json: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(json));
    };
    if (req.method === 'POST' && url.pathname === prefix) {
      const name = url.searchParams.get('name')!;
      const { metadata, bytes } = parseMultipart(await body(req), req.headers['content-type']!);
      const stored = { contentType: metadata.contentType, bytes };
      objects.set(name, stored);
      reply(200, resource(name, stored));
      return;
    }
    if (req.method === 'GET' && url.pathname.startsWith(`${prefix}/`)) {
      const name = decodeURIComponent(url.pathname.slice(prefix.length + 1));
      const stored = objects.get(name);
      if (stored === undefined) reply(404, { error: { code: 404, message: 'Not Found.' } });
      else reply(200, resource(name, stored));
      return;
    }
    reply(400, { error: { code: 400, message: 'unexpected request' } });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  app = initializeApp(
    { apiKey: 'demo', projectId: 'demo-brenvo', storageBucket: BUCKET },
    'objects',
  );
  const storage = getStorage(app);
  connectStorageEmulator(storage, '127.0.0.1', port);
  store = new FirebaseObjectStore(storage);
});

afterAll(async () => {
  await deleteApp(app);
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => objects.clear());

const dataUri = (text: string, type = 'image/jpeg') =>
  `data:${type};base64,${Buffer.from(text).toString('base64')}`;

test.each<[string, string | null | undefined, string]>([
  ['no type given', undefined, 'image/jpeg'],
  ['an empty type', '', 'image/jpeg'],
  ['the picked file type', 'image/png', 'image/png'],
])(
  'upload with %s: the bytes and the right content type are stored',
  async (_, mimeType, expected) => {
    const path = 'users/u1/cars/c1/1700000000000.jpg';
    await store.upload(path, { uri: dataUri('photo bytes', 'image/png'), mimeType });
    expect(objects.get(path)).toEqual({ contentType: expected, bytes: Buffer.from('photo bytes') });
    const url = await store.getDownloadURL(path);
    expect(url).toBe(
      `http://127.0.0.1:${port}/v0/b/${BUCKET}/o/${encodeURIComponent(path)}?alt=media&token=token-1`,
    );
  },
);

test('the download URL of a path without an object fails with not-found', async () => {
  const failure = await store.getDownloadURL('users/u1/cars/c1/none.jpg').catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(StoreError);
  expect(failure).toMatchObject({ code: 'not-found', message: 'No photo exists at this path.' });
});

test('a file that cannot be read fails with invalid-argument and uploads nothing', async () => {
  const failure = await store
    .upload('users/u1/cars/c1/x.jpg', { uri: 'file:///no/such/photo.jpg' })
    .catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(StoreError);
  expect((failure as StoreError).code).toBe('invalid-argument');
  expect((failure as StoreError).message).toMatch(/^The photo could not be read/);
  expect(objects.size).toBe(0);
});
