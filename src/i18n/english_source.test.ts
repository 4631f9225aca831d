// The English table holds the app's texts exactly as the code writes them today: every text is
// found, verbatim, among the texts of the source files, and every text with values gives what the
// code's own helpers give. A changed word in either place fails here.
//
// A screen that reads its texts from the table no longer writes them: a text it reads by its key
// (`t.auth.login.subtitle`, or a whole list such as `t.lists.reportReason`) is the table's own, and
// that screen's tests find it in English.
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';
import ts from 'typescript';

import { PRICE_BELOW, SEND_INTERVAL_SECONDS } from '../limits';
import { Inquiry } from '../models/inquiry';
import { expiringNoticeText } from '../screens/dashboard/expiring_notice';
import { inquiryFromLine } from '../screens/dashboard/inquiries_screen';
import { notImageMessage, priceRangeMessage } from '../screens/sell/sell_form';
import { reportAllowedMessage, reportResolvedMessage } from '../services/reports_service';
import { tooSoonMessage } from '../services/send_limits';
import { formatListingDate, formatRelativeTime } from '../utils/date_utils';
import { atMostMessage, tooLongText } from '../utils/field_checks';
import { timestampText } from '../utils/timestamp';
import { listingDate, relativeTime } from './dates';
import { en } from './en';
import { entriesOf } from './table_shape';

const SRC = join(__dirname, '..');

/** The places people's texts are written today. */
const SOURCES = [
  'screens',
  'components',
  'data',
  'ui',
  'services',
  'models',
  'utils',
  'providers',
  'platform',
  'constants.ts',
  'main.tsx',
  'backend/firebase',
  'backend/local',
  // Ages and dates in the language shown, read from the table by key.
  'i18n/dates.ts',
];

function sourceFiles(path: string): string[] {
  if (statSync(path).isDirectory()) {
    return readdirSync(path).flatMap((name) => sourceFiles(join(path, name)));
  }
  return /\.tsx?$/.test(path) && !/\.(test|testutil)\.tsx?$/.test(path) ? [path] : [];
}

/** JSX text as React shows it: lines trimmed, line breaks inside it one space. */
function jsxText(raw: string): string {
  return raw
    .split(/\r?\n/)
    .map((line, i, lines) => {
      let text = line.replace(/\t/g, ' ');
      if (i > 0) text = text.trimStart();
      if (i < lines.length - 1) text = text.trimEnd();
      return text;
    })
    .filter((line) => line !== '')
    .join(' ')
    .trim();
}

/**
 * The pieces of text a file writes: each string literal, each fixed piece of a template, each JSX
 * text, and each run of literals joined with "+" as one piece (a value between them splits it).
 */
function piecesOf(file: string): string[] {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const pieces: string[] = [];
  const literal = (node: ts.Node): string | null =>
    ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) ? node.text : null;
  const plusOperands = (node: ts.Expression): ts.Expression[] => {
    const inner = ts.isParenthesizedExpression(node) ? node.expression : node;
    if (ts.isBinaryExpression(inner) && inner.operatorToken.kind === ts.SyntaxKind.PlusToken) {
      return [...plusOperands(inner.left), ...plusOperands(inner.right)];
    }
    return [node];
  };
  const visit = (node: ts.Node): void => {
    if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
      let run: string | null = null;
      for (const operand of plusOperands(node)) {
        const text = literal(operand);
        if (text !== null) {
          run = (run ?? '') + text;
        } else {
          if (run !== null) pieces.push(run);
          run = null;
          visit(operand);
        }
      }
      if (run !== null) pieces.push(run);
      return;
    }
    const text = literal(node);
    if (text !== null) pieces.push(text);
    if (ts.isTemplateExpression(node)) {
      pieces.push(node.head.text);
      for (const span of node.templateSpans) pieces.push(span.literal.text);
    }
    if (ts.isJsxText(node)) pieces.push(jsxText(node.text));
    ts.forEachChild(node, visit);
  };
  visit(source);
  return pieces.filter((piece) => piece !== '');
}

/** The names along a chain of property reads, `t.admin.reports` → [t, admin, reports]. */
function chainOf(node: ts.Expression): string[] | null {
  if (ts.isIdentifier(node)) return [node.text];
  if (ts.isPropertyAccessExpression(node)) {
    const head = chainOf(node.expression);
    return head === null ? null : [...head, node.name.text];
  }
  return null;
}

/** Names a file reads the table by: `t` (useText() or a parameter), `en`, and local aliases. */
const TABLE_ROOTS = ['t', 'en'];

/**
 * The key of a failure's words (`words('backendErrors.noAnswer')`), or of the group a key made
 * with a value names (`words(`backendErrors.auth.${code}`)` reads "backendErrors.auth").
 */
function wordsKeyOf(node: ts.CallExpression): string | null {
  const [first] = node.arguments;
  if (!ts.isIdentifier(node.expression) || node.expression.text !== 'words' || !first) return null;
  if (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first)) return first.text;
  if (ts.isTemplateExpression(first)) {
    const group = first.head.text.replace(/\.$/, '');
    return group === '' ? null : group;
  }
  return null;
}

/**
 * The keys a file reads from the table, each as the path of the entry or group it reads
 * ("auth.login.subtitle", "lists.reportReason"), through `t.` / `en.`, a local alias of a
 * group (`const said = t.admin.reports; said.empty`), or a failure's `words`.
 */
function keysReadBy(file: string): string[] {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const aliases = new Map<string, string[]>(TABLE_ROOTS.map((root) => [root, []]));
  const read: string[] = [];
  const pathOf = (node: ts.Expression): string[] | null => {
    const chain = chainOf(node);
    if (chain === null) return null;
    const [root, ...rest] = chain;
    const base = root === undefined ? undefined : aliases.get(root);
    return base === undefined ? null : [...base, ...rest];
  };
  const visit = (node: ts.Node): void => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer !== undefined
    ) {
      const path = pathOf(node.initializer);
      if (path !== null && path.length > 0) aliases.set(node.name.text, path);
    }
    // The longest chain only: `t.auth.login` inside `t.auth.login.subtitle` is no read of its own.
    if (ts.isPropertyAccessExpression(node) && !ts.isPropertyAccessExpression(node.parent)) {
      const path = pathOf(node);
      if (path !== null && path.length > 0) read.push(path.join('.'));
    }
    const key = ts.isCallExpression(node) ? wordsKeyOf(node) : null;
    if (key !== null) read.push(key);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return read;
}

const files = SOURCES.flatMap((path) => sourceFiles(join(SRC, path)));
const pieces = new Set(files.flatMap(piecesOf));
const keysRead = new Set(files.flatMap(keysReadBy));

/** Whether the source reads the entry `key` from the table, by itself or within its group. */
function readFromTable(key: string): boolean {
  const parts = key.split('.');
  return parts.some((_, i) => keysRead.has(parts.slice(0, i + 1).join('.')));
}

/** Texts new with the language choice: there is nothing to find for them yet. */
const NEW_TEXTS = new Set([
  'language.choose',
  'language.english',
  'language.urdu',
  'language.notKept',
]);

type Fn = (...args: unknown[]) => string;

/** Functions whose words the code builds with its own helpers: compared with them below. */
const CHECKED_BY_HELPERS = new Set([
  'time.minutesAgo',
  'time.hoursAgo',
  'time.daysAgo',
  'time.weeksAgo',
  'time.listingDate',
  'validation.atMost',
  'validation.labelAtMost',
  'validation.priceRange',
  'services.tooSoonInquiry',
  'services.tooSoonReport',
  'sell.photos.notImages',
  'dashboard.expiringText',
  'inquiries.from',
]);

/** Sample values: a distinct mark for each, so the fixed words between them can be cut out. */
const mark = (i: number) => `\u0001${i}\u0001`;

describe('the English table is the app’s text today', () => {
  it('reads the source files', () => {
    expect(files.length).toBeGreaterThan(50);
    // A route name: a literal every screen that opens a listing writes.
    expect(pieces).toContain('CarDetail');
  });

  it('finds the keys a screen reads, through the table and through a local alias', () => {
    expect(keysRead).toContain('auth.login.subtitle');
    expect(keysRead).toContain('admin.reports.dismissFailed');
    expect(keysRead).toContain('lists.reportReason');
    expect(readFromTable('lists.reportReason.Other')).toBe(true);
    expect(readFromTable('auth.login')).toBe(false);
    // A failure's words name their text by its path.
    expect(keysRead).toContain('services.listingGone');
    expect(readFromTable('backendErrors.auth.user-disabled')).toBe(true);
  });

  it('has every plain text verbatim in the source, or read from the table by its key', () => {
    const notFound = entriesOf(en)
      .filter(([key]) => !NEW_TEXTS.has(key) && !readFromTable(key))
      .flatMap(([key, value]) =>
        typeof value === 'string'
          ? [[key, value] as const]
          : Array.isArray(value)
            ? (value as string[]).map((text, i) => [`${key}[${i}]`, text] as const)
            : [],
      )
      .filter(([, text]) => !pieces.has(text))
      .map(([key, text]) => `${key}: "${text}"`);
    expect(notFound).toEqual([]);
  });

  it('has the fixed words of every text with values verbatim in the source, or read by its key', () => {
    const notFound = entriesOf(en)
      .filter(
        ([key, value]) =>
          typeof value === 'function' && !CHECKED_BY_HELPERS.has(key) && !readFromTable(key),
      )
      .flatMap(([key, value]) => {
        const fn = value as Fn;
        const text = fn(...Array.from({ length: fn.length }, (_, i) => mark(i)));
        return text
          .split(/\u0001\d+\u0001/)
          .filter((words) => words !== '' && !pieces.has(words))
          .map((words) => `${key}: "${words}"`);
      });
    expect(notFound).toEqual([]);
  });

  it('names every stored value of the fixed lists in the order the code keeps them', () => {
    const { BODY_TYPES, FUEL_TYPES, REPORT_REASONS, TRANSMISSIONS } =
      jest.requireActual<typeof import('../constants')>('../constants');
    expect(Object.keys(en.lists.fuel)).toEqual([...FUEL_TYPES]);
    expect(Object.keys(en.lists.transmission)).toEqual([...TRANSMISSIONS]);
    expect(Object.keys(en.lists.body)).toEqual([...BODY_TYPES]);
    expect(Object.keys(en.lists.reportReason)).toEqual([...REPORT_REASONS]);
    // In English every list entry is shown as it is stored.
    for (const names of [
      en.lists.fuel,
      en.lists.transmission,
      en.lists.body,
      en.lists.reportReason,
    ]) {
      for (const [stored, shown] of Object.entries(names)) expect(shown).toBe(stored);
    }
  });
});

describe('the English texts with values give what the code gives today', () => {
  const now = new Date(2025, 2, 20, 12, 0, 0).getTime();
  const before = (ms: number) => timestampText(new Date(now - ms));
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['now', before(0)],
    ['59 s', before(59_000)],
    ['1 minute', before(MIN)],
    ['59 minutes', before(59 * MIN)],
    ['1 hour', before(HOUR)],
    ['23 hours', before(23 * HOUR)],
    ['1 day', before(DAY)],
    ['6 days', before(6 * DAY)],
    ['7 days', before(7 * DAY)],
    ['29 days', before(29 * DAY)],
    ['30 days', before(30 * DAY)],
    ['unreadable', 'not a date at all'],
    ['short unreadable', 'abc'],
    ['empty', ''],
  ])('ages and dates: %s', (_, stored) => {
    expect(relativeTime(en, stored, now)).toBe(formatRelativeTime(stored));
    expect(listingDate(en, stored)).toBe(formatListingDate(stored));
  });

  it.each([1, 12, 2000])('field lengths of %i', (max) => {
    expect(en.validation.atMost(max)).toBe(atMostMessage(max, en));
    expect(en.validation.labelAtMost('Message', max)).toBe(
      tooLongText(en, { message: 'x'.repeat(max + 1) }, { message: ['Message', max] }),
    );
  });

  it('gives the price range, the send limits and the photo messages', () => {
    expect(en.validation.priceRange(PRICE_BELOW.toLocaleString('en-US'))).toBe(
      priceRangeMessage(en),
    );
    expect(en.services.tooSoonInquiry(SEND_INTERVAL_SECONDS)).toBe(tooSoonMessage('inquiry'));
    expect(en.services.tooSoonReport(SEND_INTERVAL_SECONDS)).toBe(tooSoonMessage('report'));
    expect(en.sell.photos.notImage).toBe(notImageMessage(1, en));
    expect(en.sell.photos.notImages(3)).toBe(notImageMessage(3, en));
  });

  it.each([[['Civic']], [['Civic', 'Alto VXR']], [['A', 'B', 'C']]])(
    'gives the expiring notice for %j',
    (titles) => {
      expect(en.dashboard.expiringText(titles.join(', '), titles.length)).toBe(
        expiringNoticeText(titles),
      );
    },
  );

  it('gives the inquiry line and the report date', () => {
    const inquiry = Inquiry.fromMap({ buyerName: 'Sara', buyerPhone: '03001234567' }, 'i1');
    expect(en.inquiries.from(inquiry.buyerName, inquiry.buyerPhone)).toBe(inquiryFromLine(inquiry));
    const stored = '2025-03-05T09:04:00.000';
    expect(en.time.listingDate(5, 'Mar', 2025)).toBe(listingDate(en, stored));
  });

  it.each(['Civic', 'Civic "Oriel"', ''])("gives the reporters' messages for %p", (title) => {
    expect(en.storedNotices.allowedMessage(title)).toBe(reportAllowedMessage(title));
    expect(en.storedNotices.resolvedMessage(title)).toBe(reportResolvedMessage(title));
  });
});
