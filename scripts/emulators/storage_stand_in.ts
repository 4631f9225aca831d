/**
 * A small stand-in for Cloud Storage on 127.0.0.1, for the tests and browser journeys of Firebase
 * builds: no Storage emulator can run on our machines (its rules runtime cannot be downloaded).
 *
 * It answers the REST calls firebase/storage 12 makes for the app, in both upload protocols of
 * the SDK:
 *
 * - multipart upload (`uploadBytes`, and `uploadBytesResumable` of up to 256 KB): one
 *   `POST /v0/b/BUCKET/o?name=PATH` with `X-Goog-Upload-Protocol: multipart` and a
 *   multipart/related body (the metadata JSON, then the bytes);
 * - resumable upload (`uploadBytesResumable` above 256 KB): a `start` POST that is answered
 *   with a session URL, then `upload` / `upload, finalize` / `finalize` / `query` POSTs to it;
 * - the metadata read (`getDownloadURL`, `getMetadata`): `GET /v0/b/BUCKET/o/PATH`, whose
 *   `downloadTokens` make the download URL;
 * - the download URL itself: `GET /v0/b/BUCKET/o/PATH?alt=media&token=TOKEN` serves the bytes,
 *   with the caching headers Storage gives them: `Cache-Control` from the object's
 *   `cacheControl` metadata (Storage's default "private, max-age=0" without it) and an `ETag`,
 *   so that a browser asking again with `If-None-Match` gets 304 Not Modified without the bytes.
 *
 * Every answer carries CORS headers, as Storage's do, so that a web build on another port can
 * call it. What it does NOT check: storage.rules (who may write which path, the size and type
 * limits there); every upload is accepted whoever sends it. Objects live in memory.
 *
 * `failing(true)` makes every Storage call answer 503 (the SDK retries those until its retry
 * limit), to show how the app behaves when Storage cannot be reached.
 */
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What is stored for one object. */
export interface StoredObject {
  readonly name: string;
  readonly contentType: string;
  /** The `Cache-Control` the upload asked for, or null. */
  readonly cacheControl: string | null;
  readonly bytes: Buffer;
  readonly token: string;
  readonly customMetadata: Readonly<Record<string, string>> | null;
  readonly created: string;
  readonly generation: string;
}

export interface StorageStandIn {
  /** "127.0.0.1:PORT", the address to give `connectStorageEmulator`. */
  readonly host: string;
  readonly port: number;
  readonly bucket: string;
  /** The objects stored, by path. */
  objects(): ReadonlyMap<string, StoredObject>;
  /** Removes every object and unfinished upload. */
  clear(): void;
  /** While true, every Storage call answers 503 Service Unavailable. */
  failing(on: boolean): void;
  stop(): Promise<void>;
}

export interface StorageStandInOptions {
  /** The only bucket it serves. */
  readonly bucket: string;
  /** Larger uploads are refused with 413; default 20 MB. */
  readonly maxObjectBytes?: number;
}

interface UploadSession {
  readonly name: string;
  readonly contentType: string;
  readonly cacheControl: string | null;
  readonly customMetadata: Record<string, string> | null;
  readonly declaredSize: number | null;
  chunks: Buffer[];
  received: number;
  finished: StoredObject | null;
}

const UPLOAD_HEADERS = [
  'X-Goog-Upload-URL',
  'X-Goog-Upload-Status',
  'X-Goog-Upload-Size-Received',
  'X-Goog-Upload-Chunk-Granularity',
];

class RequestFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > limit)
        reject(new RequestFailure(413, `The upload is larger than ${limit} bytes.`));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/** The metadata JSON the SDK sent, with the keys it may hold. */
function readMetadata(text: string): {
  contentType: string | null;
  cacheControl: string | null;
  customMetadata: Record<string, string> | null;
} {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new RequestFailure(400, 'The upload metadata is not JSON.');
  }
  if (parsed === null || typeof parsed !== 'object') {
    throw new RequestFailure(400, 'The upload metadata is not an object.');
  }
  const meta = parsed as { contentType?: unknown; cacheControl?: unknown; metadata?: unknown };
  const contentType = typeof meta.contentType === 'string' ? meta.contentType : null;
  const cacheControl =
    typeof meta.cacheControl === 'string' && meta.cacheControl !== '' ? meta.cacheControl : null;
  const custom =
    meta.metadata !== null && typeof meta.metadata === 'object'
      ? Object.fromEntries(
          Object.entries(meta.metadata as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
        )
      : null;
  return { contentType, cacheControl, customMetadata: custom };
}

/** Splits a multipart/related body into its metadata JSON and its bytes. */
function readMultipart(
  body: Buffer,
  contentType: string,
): { metadataText: string; partType: string | null; bytes: Buffer } {
  const boundary = /boundary=("?)([^";]+)\1/.exec(contentType)?.[2];
  if (boundary === undefined) throw new RequestFailure(400, 'The multipart body has no boundary.');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    // Each part starts after the delimiter's line break and ends before the next one's.
    parts.push(body.subarray(start + 2, next - 2));
    at = next;
  }
  if (parts.length !== 2) {
    throw new RequestFailure(400, `The multipart body has ${parts.length} parts, not 2.`);
  }
  const [meta, file] = parts.map((part) => {
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) throw new RequestFailure(400, 'A multipart part has no headers.');
    return { headers: part.subarray(0, split).toString('utf8'), content: part.subarray(split + 4) };
  });
  const partType = /content-type:\s*([^\r\n]+)/i.exec(file!.headers)?.[1]?.trim() ?? null;
  return { metadataText: meta!.content.toString('utf8'), partType, bytes: file!.content };
}

/** The object's resource as Storage's JSON API gives it. */
function resource(bucket: string, object: StoredObject) {
  return {
    name: object.name,
    bucket,
    generation: object.generation,
    metageneration: '1',
    contentType: object.contentType,
    ...(object.cacheControl !== null ? { cacheControl: object.cacheControl } : {}),
    timeCreated: object.created,
    updated: object.created,
    storageClass: 'STANDARD',
    size: String(object.bytes.length),
    md5Hash: '',
    contentEncoding: 'identity',
    contentDisposition: 'inline',
    ...(object.customMetadata !== null ? { metadata: object.customMetadata } : {}),
    downloadTokens: object.token,
  };
}

/** Starts the stand-in on a free port of 127.0.0.1. */
export async function startStorageStandIn(options: StorageStandInOptions): Promise<StorageStandIn> {
  const { bucket } = options;
  const limit = options.maxObjectBytes ?? 20 * 1024 * 1024;
  const objects = new Map<string, StoredObject>();
  const sessions = new Map<string, UploadSession>();
  let failing = false;
  let generation = 1_700_000_000_000_000;

  const store = (
    name: string,
    meta: { contentType: string; cacheControl: string | null },
    bytes: Buffer,
    customMetadata: Record<string, string> | null,
  ): StoredObject => {
    generation += 1;
    const object: StoredObject = {
      name,
      contentType: meta.contentType,
      cacheControl: meta.cacheControl,
      bytes,
      token: randomUUID(),
      customMetadata,
      created: new Date().toISOString(),
      generation: String(generation),
    };
    objects.set(name, object);
    return object;
  };

  const objectsPath = `/v0/b/${encodeURIComponent(bucket)}/o`;

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const json = (status: number, body: unknown, headers: Record<string, string> = {}) => {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
      res.end(JSON.stringify(body));
    };
    if (!url.pathname.startsWith('/v0/b/')) throw new RequestFailure(404, 'Not Found.');
    if (!url.pathname.startsWith(objectsPath)) {
      throw new RequestFailure(404, `The bucket of ${url.pathname} does not exist here.`);
    }
    if (failing) throw new RequestFailure(503, 'Service Unavailable.');
    const rest = url.pathname.slice(objectsPath.length);

    if (req.method === 'POST' && rest === '') {
      const uploadId = url.searchParams.get('upload_id');
      if (uploadId !== null) {
        await continueUpload(req, res, uploadId);
        return;
      }
      const name = url.searchParams.get('name');
      if (name === null || name === '')
        throw new RequestFailure(400, 'The upload names no object.');
      const protocol = String(req.headers['x-goog-upload-protocol'] ?? '');
      if (protocol === 'multipart') {
        const body = await readBody(req, limit + 64 * 1024);
        const parts = readMultipart(body, String(req.headers['content-type'] ?? ''));
        if (parts.bytes.length > limit) {
          throw new RequestFailure(413, `The upload is larger than ${limit} bytes.`);
        }
        const meta = readMetadata(parts.metadataText);
        const type = meta.contentType ?? parts.partType ?? 'application/octet-stream';
        const stored = store(
          name,
          { contentType: type, cacheControl: meta.cacheControl },
          parts.bytes,
          meta.customMetadata,
        );
        json(200, resource(bucket, stored));
        return;
      }
      if (protocol === 'resumable' && req.headers['x-goog-upload-command'] === 'start') {
        const meta = readMetadata((await readBody(req, 64 * 1024)).toString('utf8'));
        const declared = Number(req.headers['x-goog-upload-header-content-length']);
        if (Number.isFinite(declared) && declared > limit) {
          throw new RequestFailure(413, `The upload is larger than ${limit} bytes.`);
        }
        const id = randomUUID();
        sessions.set(id, {
          name,
          contentType:
            meta.contentType ??
            String(req.headers['x-goog-upload-header-content-type'] ?? 'application/octet-stream'),
          cacheControl: meta.cacheControl,
          customMetadata: meta.customMetadata,
          declaredSize: Number.isFinite(declared) ? declared : null,
          chunks: [],
          received: 0,
          finished: null,
        });
        const session = `http://${req.headers.host}${objectsPath}?name=${encodeURIComponent(name)}&upload_id=${id}&upload_protocol=resumable`;
        res.writeHead(200, { 'X-Goog-Upload-URL': session, 'X-Goog-Upload-Status': 'active' });
        res.end();
        return;
      }
      throw new RequestFailure(400, `Upload protocol "${protocol}" is not served here.`);
    }

    if (req.method === 'GET' && rest.startsWith('/')) {
      const name = decodeURIComponent(rest.slice(1));
      const object = objects.get(name);
      if (object === undefined) throw new RequestFailure(404, 'Not Found.');
      if (url.searchParams.get('alt') === 'media') {
        if (url.searchParams.get('token') !== object.token) {
          throw new RequestFailure(403, 'Permission denied. The download token does not match.');
        }
        // Objects never change in place (a new upload is a new generation), so the generation
        // is their entity tag, as Storage's is.
        const etag = `"${object.generation}"`;
        const caching = {
          'Cache-Control': object.cacheControl ?? 'private, max-age=0',
          ETag: etag,
        };
        const asked = String(req.headers['if-none-match'] ?? '');
        if (asked.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')) {
          res.writeHead(304, caching);
          res.end();
          return;
        }
        res.writeHead(200, {
          'Content-Type': object.contentType,
          'Content-Length': String(object.bytes.length),
          ...caching,
        });
        res.end(object.bytes);
        return;
      }
      json(200, resource(bucket, object));
      return;
    }
    throw new RequestFailure(400, `${req.method} ${url.pathname} is not served here.`);
  };

  const continueUpload = async (
    req: IncomingMessage,
    res: ServerResponse,
    id: string,
  ): Promise<void> => {
    const session = sessions.get(id);
    if (session === undefined) throw new RequestFailure(404, 'No such upload session.');
    const command = String(req.headers['x-goog-upload-command'] ?? '')
      .split(',')
      .map((c) => c.trim());
    const status = () => (session.finished !== null ? 'final' : 'active');
    if (command.includes('query')) {
      res.writeHead(200, {
        'X-Goog-Upload-Status': status(),
        'X-Goog-Upload-Size-Received': String(session.received),
      });
      res.end();
      return;
    }
    if (session.finished !== null) throw new RequestFailure(400, 'The upload is finished.');
    const body = await readBody(req, limit);
    if (command.includes('upload')) {
      const offset = Number(req.headers['x-goog-upload-offset']);
      if (offset !== session.received) {
        throw new RequestFailure(400, `Offset ${offset} given, ${session.received} received.`);
      }
      if (session.received + body.length > limit) {
        throw new RequestFailure(413, `The upload is larger than ${limit} bytes.`);
      }
      session.chunks.push(body);
      session.received += body.length;
    }
    if (command.includes('finalize')) {
      if (session.declaredSize !== null && session.declaredSize !== session.received) {
        throw new RequestFailure(
          400,
          `${session.received} bytes received, ${session.declaredSize} announced.`,
        );
      }
      session.finished = store(
        session.name,
        { contentType: session.contentType, cacheControl: session.cacheControl },
        Buffer.concat(session.chunks),
        session.customMetadata,
      );
      session.chunks = [];
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'X-Goog-Upload-Status': 'final',
      });
      res.end(JSON.stringify(resource(bucket, session.finished)));
      return;
    }
    res.writeHead(200, { 'X-Goog-Upload-Status': 'active' });
    res.end();
  };

  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', String(req.headers.origin ?? '*'));
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Expose-Headers', UPLOAD_HEADERS.join(', '));
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? ''),
        'Access-Control-Max-Age': '3600',
      });
      res.end();
      return;
    }
    handle(req, res).catch((e: unknown) => {
      const status = e instanceof RequestFailure ? e.status : 500;
      const message = e instanceof Error ? e.message : String(e);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      // The rest of the body is not wanted; the answer goes out at once.
      req.resume();
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ error: { code: status, message } }));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    host: `127.0.0.1:${port}`,
    port,
    bucket,
    objects: () => objects,
    clear() {
      objects.clear();
      sessions.clear();
    },
    failing(on: boolean) {
      failing = on;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
