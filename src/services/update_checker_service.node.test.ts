import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { installedBuildNumber } from '../platform/package_info';
import { canOpenUrl, openUrl } from '../platform/url_launcher';
import { UpdateCheckerService, UpdateInfo } from './update_checker_service';

// Runs in plain Node, against the real fetch and a local HTTP server; the platform's package
// information and link opener are substituted.
jest.mock('../platform/package_info', () => ({ installedBuildNumber: jest.fn() }));
jest.mock('../platform/url_launcher', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));

let mockManifestUrl: string | null = null;
jest.mock('../config', () => ({ appConfig: () => ({ updateManifestUrl: mockManifestUrl }) }));

const installed = installedBuildNumber as jest.Mock;

/** What the manifest endpoint answers next: a status and a body text. */
let answer: { status: number; body: string } = { status: 200, body: '{}' };
let requests = 0;
let server: http.Server;
let base = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    requests += 1;
    if (req.url === '/never/api/version') return; // holds the request open
    res.writeHead(answer.status, { 'content-type': 'application/json' });
    res.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requests = 0;
  installed.mockReturnValue('11');
  mockManifestUrl = `${base}/api/version`;
});

function serve(manifest: unknown, status = 200): void {
  answer = { status, body: typeof manifest === 'string' ? manifest : JSON.stringify(manifest) };
}

const APK = 'https://downloads.example.com/brenvo-12.apk';

describe('checkForUpdate', () => {
  test('offers a newer build with the manifest data', async () => {
    serve({ version: '1.2.0', versionCode: 12, downloadUrl: APK, releaseNotes: 'Faster' });
    const info = await UpdateCheckerService.checkForUpdate();
    expect(info).toBeInstanceOf(UpdateInfo);
    expect({ ...info }).toEqual({
      version: '1.2.0',
      versionCode: 12,
      downloadUrl: APK,
      releaseNotes: 'Faster',
    });
    expect(requests).toBe(1);
  });

  test.each<[string, unknown, string, boolean]>([
    ['same build installed', { versionCode: 12, downloadUrl: APK }, '12', false],
    ['newer build installed', { versionCode: 12, downloadUrl: APK }, '13', false],
    ['second-choice keys', { version_code: 12, download_url: APK }, '11', true],
    ['no download link', { versionCode: 99 }, '11', false],
    ['empty download link', { versionCode: 99, downloadUrl: '' }, '11', false],
    ['build number as text', { versionCode: '12', downloadUrl: APK }, '11', false],
    ['build number with a fraction', { versionCode: 12.5, downloadUrl: APK }, '11', false],
    ['second-choice link that is not text', { versionCode: 12, download_url: 7 }, '11', false],
    ['installed build not an integer', { versionCode: 1, downloadUrl: APK }, '1.0.3', true],
    ['no installed build reported', { versionCode: 1, downloadUrl: APK }, '', true],
    ['a plain http link', { versionCode: 12, downloadUrl: 'http://x.example/a.apk' }, '11', false],
    ['a script link', { versionCode: 12, downloadUrl: 'javascript:alert(1)' }, '11', false],
    ['a data link', { versionCode: 12, download_url: 'data:text/html,hi' }, '11', false],
    ['a JSON list', [{ versionCode: 12, downloadUrl: APK }], '11', false],
    ['JSON null', 'null', '11', false],
    ['a body that is not JSON', '<html>update</html>', '11', false],
  ])('%s', async (_, manifest, build, offered) => {
    installed.mockReturnValue(build === '' ? null : build);
    serve(manifest);
    const info = await UpdateCheckerService.checkForUpdate();
    expect(info !== null).toBe(offered);
  });

  test('reads defaults and the second-choice notes', async () => {
    serve({ versionCode: 12, downloadUrl: APK, release_notes: ['Fixes', 2] });
    const info = await UpdateCheckerService.checkForUpdate();
    expect(info?.version).toBe('0.0.0');
    expect(info?.releaseNotes).toBe('[Fixes, 2]');
  });

  test('an answer other than 200 offers nothing', async () => {
    serve({ versionCode: 12, downloadUrl: APK }, 404);
    await expect(UpdateCheckerService.checkForUpdate()).resolves.toBeNull();
  });

  test('an endpoint that never answers offers nothing after 10 seconds', async () => {
    // The time-out runs on jest's clock; the request itself goes out for real.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      let settled = false;
      const check = UpdateCheckerService.checkForUpdate({
        endpoint: `${base}/never/api/version`,
      }).finally(() => {
        settled = true;
      });
      while (requests === 0) await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(9_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await check).toBeNull();
      expect(requests).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('no endpoint configured, or one that cannot be reached: nothing', async () => {
    mockManifestUrl = null;
    await expect(UpdateCheckerService.checkForUpdate()).resolves.toBeNull();
    expect(requests).toBe(0);
    await expect(
      UpdateCheckerService.checkForUpdate({ endpoint: 'http://127.0.0.1:1/api/version' }),
    ).resolves.toBeNull();
  });
});

describe('UpdateInfo.fromJson', () => {
  test('the first-choice link takes any value by its text form; absent values default', () => {
    expect({ ...UpdateInfo.fromJson({ downloadUrl: 5, version: 3 }) }).toEqual({
      version: '3',
      versionCode: 0,
      downloadUrl: '5',
      releaseNotes: null,
    });
  });
});

describe('openDownloadUrl', () => {
  const canOpen = canOpenUrl as jest.Mock;
  const open = openUrl as jest.Mock;
  beforeEach(() => {
    canOpen.mockReset().mockResolvedValue(true);
    open.mockReset().mockResolvedValue(true);
  });

  test('opens an https link outside the app', async () => {
    await expect(UpdateCheckerService.openDownloadUrl(APK)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(APK);
  });

  test('refuses a link nothing can open', async () => {
    canOpen.mockResolvedValue(false);
    await expect(UpdateCheckerService.openDownloadUrl(APK)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  test.each([
    'javascript:alert(1)',
    'http://x.example/a.apk',
    'file:///sdcard/a.apk',
    'https://',
    '',
  ])('never opens %p', async (url) => {
    await expect(UpdateCheckerService.openDownloadUrl(url)).resolves.toBe(false);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  test('a failure while opening reaches the caller', async () => {
    open.mockRejectedValue(new Error('no browser'));
    await expect(UpdateCheckerService.openDownloadUrl(APK)).rejects.toThrow('no browser');
  });
});
