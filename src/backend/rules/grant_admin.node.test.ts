/**
 * scripts/grant_admin.mjs against the firebase-tools Authentication emulator: the administrator's
 * account gets a verified e-mail or the `admin` claim, and only the account the operator named.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import type { EmulatorControls } from '../../../scripts/emulators';
import { sharedEmulators } from '../../../scripts/emulators/shared';

const script = path.resolve(__dirname, '..', '..', '..', 'scripts', 'grant_admin.mjs');
const PROJECT = 'demo-brenvo-grant';
const EMAIL = 'admin@brenvocars.local';
const PASSWORD = 'correct-horse-7';

let emulators: EmulatorControls;

function grant(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    FIREBASE_AUTH_EMULATOR_HOST: emulators.authHost!,
  };
  delete env.GOOGLE_OAUTH_ACCESS_TOKEN;
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [script, '--project', PROJECT, ...args],
      { env },
      (error, stdout, stderr) => {
        resolve({ code: error === null ? 0 : Number(error.code ?? 1), stdout, stderr });
      },
    );
  });
}

/** An Identity Toolkit request in this suite's project of the shared emulator. */
async function identityToolkit(method: string, body: object): Promise<Record<string, unknown>> {
  const res = await fetch(
    `http://${emulators.authHost}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=demo-key`,
    {
      method: 'POST',
      // Only the emulator's owner credential may name the project.
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ ...body, targetProjectId: PROJECT }),
    },
  );
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${method}: ${JSON.stringify(json)}`);
  return json;
}

/** The claims of a fresh ID token of the administrator's account. */
async function tokenClaims(): Promise<Record<string, unknown>> {
  const { idToken } = await identityToolkit('signInWithPassword', {
    email: EMAIL,
    password: PASSWORD,
    returnSecureToken: true,
  });
  const payload = String(idToken).split('.')[1]!;
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

describe('grant_admin', () => {
  let uid: string;

  beforeAll(async () => {
    emulators = await sharedEmulators(PROJECT, ['auth']);
    await emulators.clearAuth();
    const created = await identityToolkit('signUp', {
      email: EMAIL,
      password: PASSWORD,
      returnSecureToken: true,
    });
    uid = String(created.localId);
  }, 120_000);

  test('without --uid it shows the account and changes nothing', async () => {
    const result = await grant(['--email', 'Admin@BrenvoCars.local']);
    expect(result.code).toBe(0);
    expect(result.stdout).toContain(`uid:            ${uid}`);
    expect(result.stdout).toContain('NOT verified');
    expect(result.stdout).toContain('Nothing changed');
    expect((await tokenClaims()).email_verified).toBe(false);
  });

  test.each([
    [
      'a uid that is not the account of the address',
      ['--uid', 'someone-else', '--claim'],
      1,
      'is not the account',
    ],
    [
      'an address nobody registered',
      ['--email', 'nobody@example.com'],
      1,
      'no account is registered',
    ],
    ['a change without --uid', ['--claim'], 2, 'changes need --uid'],
    [
      'both --claim and --revoke-claim',
      ['--uid', 'x', '--claim', '--revoke-claim'],
      2,
      'exclude each other',
    ],
  ])('refuses %s', async (_, args, code, message) => {
    const withEmail = args.includes('--email') ? args : ['--email', EMAIL, ...args];
    const result = await grant(withEmail);
    expect(result.code).toBe(code);
    expect(result.stderr).toContain(message);
    const claims = await tokenClaims();
    expect(claims.email_verified).toBe(false);
    expect(claims.admin).toBeUndefined();
  });

  test('--verify-email makes the next token carry a verified e-mail', async () => {
    const result = await grant(['--email', EMAIL, '--uid', uid, '--verify-email']);
    expect(result.code).toBe(0);
    expect((await tokenClaims()).email_verified).toBe(true);
  });

  test('--claim sets the admin claim, keeping other claims; --revoke-claim removes it', async () => {
    await fetch(
      `http://${emulators.authHost}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:update`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
        body: JSON.stringify({
          localId: uid,
          customAttributes: JSON.stringify({ region: 'north' }),
        }),
      },
    );
    expect((await grant(['--email', EMAIL, '--uid', uid, '--claim'])).code).toBe(0);
    expect(await tokenClaims()).toMatchObject({ admin: true, region: 'north' });

    expect((await grant(['--email', EMAIL, '--uid', uid, '--revoke-claim'])).code).toBe(0);
    const claims = await tokenClaims();
    expect(claims.admin).toBeUndefined();
    expect(claims.region).toBe('north');
  });
});
