// The object store over Cloud Storage: photo uploads with a time-out when they stall.

import {
  getDownloadURL,
  ref,
  uploadBytesResumable,
  type FirebaseStorage,
  type StorageReference,
} from 'firebase/storage';
import { StoreError, type LocalFile, type ObjectStore } from '../types';
import { noAnswerError, toObjectStoreError } from './errors';
import { SERVER_ANSWER_TIMEOUT_MS, type ScheduleCall, realSchedule } from './server_answer';
import { words } from '../../i18n/words';

async function readLocalFile(file: LocalFile): Promise<Blob> {
  let res: Response;
  try {
    res = await fetch(file.uri);
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    throw StoreError.of('invalid-argument', words('backendErrors.photoUnread', reason));
  }
  // Native file URIs answer with status 0 or 200; anything else is a failed read.
  if (res.status !== 0 && !res.ok) {
    const status = res.status;
    throw StoreError.of('invalid-argument', words('backendErrors.photoUnreadStatus', status));
  }
  return res.blob();
}

/** How long an upload may go without reporting progress before it is stopped. */
export const UPLOAD_STALL_MS = 30_000;

/**
 * The SDK sends an upload of up to this many bytes in one request, and a larger one in pieces of
 * this size and up; where the platform gives no progress of a request as it is sent, a piece
 * reports its progress only once it is through.
 */
const UNREPORTED_PIECE_BYTES = 256 * 1024;

/**
 * The pace of a slow connection: the time such a piece takes at this pace is allowed on top of
 * the time without progress, so a slow connection is not taken for a server that stopped.
 */
export const SLOW_UPLOAD_BYTES_PER_SECOND = 8 * 1024;

/**
 * How long an upload with `unsent` bytes left may go without progress: `UPLOAD_STALL_MS`, and
 * the time the next piece takes at a slow connection's pace.
 */
function stallLimitMs(unsent: number): number {
  const piece = Math.min(Math.max(unsent, 0), UNREPORTED_PIECE_BYTES);
  return UPLOAD_STALL_MS + Math.ceil((piece * 1000) / SLOW_UPLOAD_BYTES_PER_SECOND);
}

/** The failure of an upload that was stopped for making no progress. */
function uploadStalledError(): StoreError {
  return StoreError.of('unavailable', words('backendErrors.uploadStalled'));
}

export interface ObjectStoreOptions {
  /** How long the download URL's read waits for the server; default 20 s. */
  readonly answerTimeoutMs?: number;
  /** The clock of the time-outs (tests pass their own). */
  readonly schedule?: ScheduleCall;
}

/**
 * The object store over Cloud Storage. An upload that stops making progress (a server that
 * takes the bytes and never answers, or cannot be reached) is stopped and fails with
 * `unavailable`, rather than waiting for the SDK's retries of up to ten minutes; the download
 * URL's read waits no longer than a document read.
 */
export class FirebaseObjectStore implements ObjectStore {
  private readonly answerTimeoutMs: number;
  private readonly schedule: ScheduleCall;

  constructor(
    private readonly storage: FirebaseStorage,
    options: ObjectStoreOptions = {},
  ) {
    this.answerTimeoutMs = options.answerTimeoutMs ?? SERVER_ANSWER_TIMEOUT_MS;
    this.schedule = options.schedule ?? realSchedule;
  }

  async upload(path: string, file: LocalFile): Promise<void> {
    const blob = await readLocalFile(file);
    const contentType = file.mimeType?.trim() || 'image/jpeg';
    try {
      await this.watchedUpload(ref(this.storage, path), blob, contentType);
    } finally {
      // React Native blobs hold native memory until closed; browsers have no close().
      (blob as Blob & { close?: () => void }).close?.();
    }
  }

  /** Uploads the blob, stopping the upload once it has made no progress for too long. */
  private watchedUpload(target: StorageReference, blob: Blob, contentType: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const task = uploadBytesResumable(target, blob, { contentType });
      let settled = false;
      let sent = 0;
      let stop: (() => void) | null = null;
      let cancelStall = (): void => undefined;
      const finish = (failure: StoreError | null) => {
        if (settled) return;
        settled = true;
        cancelStall();
        stop?.();
        if (failure === null) resolve();
        else reject(failure);
      };
      const watch = () => {
        cancelStall();
        cancelStall = this.schedule(stallLimitMs(blob.size - sent), () => {
          if (settled) return;
          finish(uploadStalledError());
          // Nothing more is sent; bytes the server already took may still make an object,
          // which no listing names.
          task.cancel();
        });
      };
      watch();
      stop = task.on(
        'state_changed',
        (snapshot) => {
          if (snapshot.bytesTransferred <= sent) return;
          sent = snapshot.bytesTransferred;
          watch();
        },
        (e) => finish(toObjectStoreError(e)),
        () => finish(null),
      );
    });
  }

  getDownloadURL(path: string): Promise<string> {
    const target = ref(this.storage, path);
    return new Promise<string>((resolve, reject) => {
      let answered = false;
      const cancelTimeout = this.schedule(this.answerTimeoutMs, () => {
        if (answered) return;
        answered = true;
        reject(noAnswerError());
      });
      getDownloadURL(target).then(
        (url) => {
          if (answered) return;
          answered = true;
          cancelTimeout();
          resolve(url);
        },
        (e: unknown) => {
          if (answered) return;
          answered = true;
          cancelTimeout();
          reject(toObjectStoreError(e));
        },
      );
    });
  }
}
