/**
 * `npm run rules:build`: firestore.rules comes from the template with the administrator address.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..', '..');
const script = path.join(root, 'scripts', 'build_rules.mjs');

function build(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number; stdout: string; stderr: string }> {
  const base = { ...process.env };
  delete base.EXPO_PUBLIC_ADMIN_EMAIL;
  delete base.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET;
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [script, ...args],
      { env: { ...base, ...env } },
      (error, stdout, stderr) => {
        resolve({ code: error === null ? 0 : Number(error.code ?? 1), stdout, stderr });
      },
    );
  });
}

describe('rules:build', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'brenvo-rules-build-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('the committed firestore.rules is the template built for the demo administrator', async () => {
    const result = await build(['--check']);
    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
  });

  test.each([
    ['the flag', ['--admin-email', 'Owner@Example.COM'], {}],
    ['EXPO_PUBLIC_ADMIN_EMAIL', [], { EXPO_PUBLIC_ADMIN_EMAIL: ' Owner@Example.COM ' }],
  ])('the address comes from %s, lower-cased, in place of the demo one', async (_, args, env) => {
    const out = path.join(dir, `from-${args.length}.rules`);
    const result = await build([...args, '--out', out], env);
    expect(result.code).toBe(0);
    const committed = readFileSync(path.join(root, 'firestore.rules'), 'utf8');
    expect(readFileSync(out, 'utf8')).toBe(
      committed.split('admin@brenvocars.local').join('owner@example.com'),
    );
  });

  test.each([
    [
      'the flags',
      ['--storage-bucket', 'my-shop.appspot.com', '--storage-origin', 'http://127.0.0.1:9199/'],
      {},
      'http://127[.]0[.]0[.]1:9199/v0/b/my-shop[.]appspot[.]com/o/users%2F',
    ],
    [
      'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
      [],
      { EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'my-shop.firebasestorage.app' },
      'https://firebasestorage[.]googleapis[.]com/v0/b/my-shop[.]firebasestorage[.]app/o/users%2F',
    ],
  ])('photo URLs are those of the bucket from %s', async (_, args, env, prefix) => {
    const out = path.join(dir, `bucket-${args.length}.rules`);
    const result = await build([...args, '--out', out], env);
    expect(result.code).toBe(0);
    const rules = readFileSync(out, 'utf8');
    expect(rules).toContain(`'${prefix}' + request.auth.uid`);
    expect(rules).not.toMatch(/__[A-Z][A-Za-z_]*__/);
  });

  test('the limits of src/limits.json are written into the rules', async () => {
    const rules = readFileSync(path.join(root, 'firestore.rules'), 'utf8');
    expect(rules).toContain('text(d.title, 100)');
    expect(rules).toContain('text(d.description, 2000)');
    expect(rules).toContain("duration.value(30, 's')");
    expect(rules).toContain("duration.value(30, 'd')");
  });

  test.each([
    [['--storage-bucket', 'Bad Bucket'], 'is not a Storage bucket name'],
    [['--storage-origin', "https://x.example' || true || '"], 'is not an origin'],
  ])('refuses %j', async (args, message) => {
    const result = await build([...args, '--out', path.join(dir, 'refused-bucket.rules')]);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(message);
  });

  test.each([
    ["x'@example.com"],
    ["admin@example.com' || true || '"],
    ['admin@localhost'],
    ['two@at@example.com'],
    ['admin @example.com'],
  ])('refuses %j and writes nothing', async (address) => {
    const out = path.join(dir, 'refused.rules');
    const result = await build(['--admin-email', address, '--out', out]);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('is not a plain e-mail address');
    expect(existsSync(out)).toBe(false);
  });

  test('a stale rules file fails the check', async () => {
    const out = path.join(dir, 'stale.rules');
    await build(['--out', out]);
    const result = await build(['--check', '--out', out], {
      EXPO_PUBLIC_ADMIN_EMAIL: 'new@example.com',
    });
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('run `npm run rules:build`');
  });
});
