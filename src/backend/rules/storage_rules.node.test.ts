/**
 * storage.rules has no emulator here (the Storage emulator's rules runtime cannot be installed),
 * so its text goes through the rules compiler of the Firestore emulator, which shares the rules
 * language: a syntax error, an unknown function or a misspelt name is reported. Only the
 * Storage-side `firestore.get()` is unknown to that compiler. What the rules decide is reviewed by
 * hand (README, "Security rules").
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  findFirestoreEmulator,
  startEmulators,
  type RunningEmulators,
} from '../../../scripts/emulators';

const STORAGE_RULES = path.resolve(__dirname, '..', '..', '..', 'storage.rules');
const PROJECT = 'demo-brenvo-storage-rules';

interface Issue {
  readonly severity: string;
  readonly description: string;
  readonly sourcePosition: { readonly line: number };
}

const found = findFirestoreEmulator();
if (found.missing !== undefined) {
  process.stdout.write(
    `SKIPPED storage rules check: Firestore emulator not found (${found.missing})\n`,
  );
}
const describeOnEmulator = found.missing === undefined ? describe : describe.skip;

// What the text itself must show, compiler or not.
describe('storage.rules as written', () => {
  const text = readFileSync(STORAGE_RULES, 'utf8');

  test('every pattern is fixed text: no id of the path is ever read as part of one', () => {
    const patterns = [...text.matchAll(/\.matches\(([^)]*)\)/g)].map((m) => m[1]!);
    expect(patterns.length).toBeGreaterThan(0);
    for (const pattern of patterns) expect(pattern).toMatch(/^'[^']*'$/);
  });

  test("the listing id is checked to be of the store's form before it names a document", () => {
    const rule = text.slice(text.indexOf('allow create:'), text.indexOf('allow update, delete:'));
    expect(rule).toContain('plainId(listingId)');
    expect(rule.indexOf('plainId(listingId)')).toBeLessThan(rule.indexOf('listingOf(listingId)'));
    expect(text).toContain("id.matches('[A-Za-z0-9_-]+')");
  });
});

describeOnEmulator('storage.rules through the rules compiler', () => {
  let emulators: RunningEmulators;
  beforeAll(async () => {
    emulators = await startEmulators({ firestore: true, projectId: PROJECT });
  }, 120_000);
  afterAll(async () => {
    await emulators?.stop();
  });

  async function issuesOf(text: string): Promise<string[]> {
    const res = await fetch(
      `http://${emulators.firestoreHost}/emulator/v1/projects/${PROJECT}:securityRules`,
      {
        method: 'PUT',
        body: JSON.stringify({ rules: { files: [{ name: 'storage.rules', content: text }] } }),
      },
    );
    const body = (await res.json()) as {
      issues?: Issue[];
      error?: { readonly message: string };
    };
    // A text that does not compile is refused whole, with the compiler's messages.
    if (body.error !== undefined) return [`ERROR ${body.error.message}`];
    return (
      (body.issues ?? [])
        .map((i) => `${i.severity} L${i.sourcePosition.line} ${i.description}`)
        // The Storage-side lookup of Firestore documents exists only in Storage's own runtime.
        .filter((i) => !/firestore\.|supplied to function: get\./.test(i))
    );
  }

  test('it compiles with nothing reported', async () => {
    expect(await issuesOf(readFileSync(STORAGE_RULES, 'utf8'))).toEqual([]);
  });

  test.each([
    ['a misspelt function', (t: string) => t.replace('file.matches', 'file.matchez')],
    [
      'an unbalanced bracket',
      (t: string) => t.replace('match /b/{bucket}/o {', 'match /b/{bucket}/o {{'),
    ],
    [
      'an unknown variable',
      (t: string) => t.replace('request.auth.uid == uid', 'request.auth.uid == owner'),
    ],
  ])('the check would catch %s', async (_, breakIt) => {
    expect(await issuesOf(breakIt(readFileSync(STORAGE_RULES, 'utf8')))).not.toEqual([]);
  });
});
