import { appConfig } from '../config';
import { installedBuildNumber } from '../platform/package_info';
import { canOpenUrl, openUrl } from '../platform/url_launcher';
import { kindOf, textForm } from '../utils/text_form';

/** How long the manifest request may take before no update is assumed. */
export const UPDATE_CHECK_TIMEOUT_MS = 10_000;

type Json = { readonly [key: string]: unknown };

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

export interface UpdateInfoFields {
  readonly version: string;
  readonly versionCode: number;
  readonly downloadUrl: string;
  readonly releaseNotes: string | null;
}

/** A newer build offered by the update manifest. */
export class UpdateInfo implements UpdateInfoFields {
  readonly version: string;
  readonly versionCode: number;
  readonly downloadUrl: string;
  readonly releaseNotes: string | null;

  constructor(fields: UpdateInfoFields) {
    this.version = fields.version;
    this.versionCode = fields.versionCode;
    this.downloadUrl = fields.downloadUrl;
    this.releaseNotes = fields.releaseNotes;
    Object.freeze(this);
  }

  /**
   * Reads a decoded manifest. Each value may come under a first or a second key name; the build
   * number must be an integer and a "download_url" must be text, else a TypeError is thrown.
   */
  static fromJson(json: Json): UpdateInfo {
    const code = present(json.versionCode) ? json.versionCode : json.version_code;
    if (present(code) && !(typeof code === 'number' && Number.isInteger(code))) {
      throw new TypeError(`update manifest build number must be an integer, found ${kindOf(code)}`);
    }
    let downloadUrl = '';
    if (present(json.downloadUrl)) {
      downloadUrl = textForm(json.downloadUrl);
    } else if (present(json.download_url)) {
      if (typeof json.download_url !== 'string') {
        throw new TypeError(`update manifest "download_url" must be text`);
      }
      downloadUrl = json.download_url;
    }
    const notes = present(json.releaseNotes) ? json.releaseNotes : json.release_notes;
    return new UpdateInfo({
      version: present(json.version) ? textForm(json.version) : '0.0.0',
      versionCode: present(code) ? (code as number) : 0,
      downloadUrl,
      releaseNotes: present(notes) ? textForm(notes) : null,
    });
  }
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** The installed build number, 0 when the platform reports none or not an integer. */
function installedBuild(): number {
  const text = installedBuildNumber();
  if (text === null || !INTEGER_TEXT.test(text)) return 0;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * Only https: links are offered and opened: on the web build a link of another scheme (such as
 * "javascript:") would run inside the app's page.
 */
export function isHttpsUrl(url: string): boolean {
  return /^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i.test(url) && !/[\u0000-\u001f\u007f]/.test(url);
}

export interface UpdateCheckOptions {
  /** Overrides the configured update-manifest endpoint. */
  readonly endpoint?: string | null;
  /** Overrides the 10-second time-out. */
  readonly timeoutMs?: number;
}

async function fetchManifest(endpoint: string, timeoutMs: number): Promise<unknown> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The time-out holds even where a fetch does not honour the abort signal.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`no answer within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  const request = (async () => {
    const response = await fetch(endpoint, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    if (response.status !== 200) return null;
    return JSON.parse(await response.text()) as unknown;
  })();
  try {
    return await Promise.race([request, timeout]);
  } finally {
    clearTimeout(timer);
    // Whichever lost the race is settled quietly.
    request.catch(() => undefined);
  }
}

/** Asks the update-manifest endpoint whether a newer build exists, and opens its download. */
export class UpdateCheckerService {
  /**
   * The offered build when its build number is greater than the installed one and it has an
   * https: download link; null otherwise. Never fails: every problem means no update.
   */
  static async checkForUpdate(options: UpdateCheckOptions = {}): Promise<UpdateInfo | null> {
    try {
      const installed = installedBuild();
      const endpoint =
        options.endpoint !== undefined ? options.endpoint : appConfig().updateManifestUrl;
      if (endpoint === null || endpoint === '') return null;
      const json = await fetchManifest(endpoint, options.timeoutMs ?? UPDATE_CHECK_TIMEOUT_MS);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
      const info = UpdateInfo.fromJson(json as Json);
      if (info.downloadUrl === '' || !isHttpsUrl(info.downloadUrl)) return null;
      return info.versionCode > installed ? info : null;
    } catch {
      return null;
    }
  }

  /**
   * Opens the download link in the system browser (or the app registered for it). False when it
   * is not an https: link or nothing can open it; a failure while opening is thrown.
   */
  static async openDownloadUrl(url: string): Promise<boolean> {
    if (!isHttpsUrl(url)) return false;
    if (!(await canOpenUrl(url))) return false;
    return openUrl(url);
  }
}
