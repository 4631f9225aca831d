// Styles take their paddings, margins, gaps, offsets, corner radii and font sizes from the layout
// scales in the theme (SPACE, RADIUS, FONT_SIZE). A number written in a style that is one of a
// scale's values is refused here, with its file and line, so the scales stay the one place such a
// number is chosen. Numbers off the scales (a 6-point gap, a pill's radius) are left alone.
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';
import ts from 'typescript';

import { FONT_SIZE, RADIUS, SPACE } from './theme';

const SRC = join(__dirname, '..');

/** Which scale a style property draws from, by the property's name. */
const SCALES: readonly {
  name: string;
  steps: Readonly<Record<string, number>>;
  property: RegExp;
}[] = [
  {
    name: 'SPACE',
    steps: SPACE,
    property:
      /^(padding|margin)(Horizontal|Vertical|Top|Bottom|Left|Right|Start|End)?$|^(gap|rowGap|columnGap|top|left|right|bottom|start|end)$/,
  },
  {
    name: 'RADIUS',
    steps: RADIUS,
    property: /^border(Top|Bottom)?(Left|Right|Start|End)?Radius$/,
  },
  { name: 'FONT_SIZE', steps: FONT_SIZE, property: /^fontSize$/ },
];

/**
 * Numbers that are a scale's value by chance and must stay written, as "file#style.property":
 * each is something else than a step of the scale.
 */
const ALLOWED = new Set([
  // A round button: half of its 32-point size (a 24-point icon and 4 points around it).
  'screens/dashboard/listings_screen.tsx#menuButton.borderRadius',
]);

interface RawNumber {
  readonly where: string;
  readonly property: string;
  readonly value: number;
  readonly token: string;
}

/** The numbers an expression gives directly: `16`, `16 + inset`, `wide ? 24 : 16`. */
function literalsOf(node: ts.Expression): ts.NumericLiteral[] {
  if (ts.isNumericLiteral(node)) return [node];
  if (ts.isParenthesizedExpression(node)) return literalsOf(node.expression);
  if (ts.isConditionalExpression(node)) {
    return [...literalsOf(node.whenTrue), ...literalsOf(node.whenFalse)];
  }
  if (
    ts.isBinaryExpression(node) &&
    (node.operatorToken.kind === ts.SyntaxKind.PlusToken ||
      node.operatorToken.kind === ts.SyntaxKind.MinusToken)
  ) {
    return [...literalsOf(node.left), ...literalsOf(node.right)];
  }
  return [];
}

function propertyName(node: ts.ObjectLiteralElementLike): string | undefined {
  if (!ts.isPropertyAssignment(node)) return undefined;
  const name = node.name;
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : undefined;
}

/** Whether a call is `StyleSheet.create(...)`. */
function isStyleSheetCreate(node: ts.Node): node is ts.CallExpression {
  return (
    ts.isCallExpression(node) &&
    ts.isPropertyAccessExpression(node.expression) &&
    node.expression.name.text === 'create' &&
    ts.isIdentifier(node.expression.expression) &&
    node.expression.expression.text === 'StyleSheet'
  );
}

/** Whether a JSX attribute takes a style: `style`, `contentContainerStyle`, ... */
function isStyleAttribute(node: ts.Node): node is ts.JsxAttribute {
  return ts.isJsxAttribute(node) && /(^s|S)tyle$/.test(node.name.getText());
}

/**
 * The scale values written as numbers in the styles of one source file: in `StyleSheet.create`
 * (named by their style) and in the style objects written in JSX (named "inline").
 */
function rawLayoutNumbers(file: string, source: string): RawNumber[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: RawNumber[] = [];

  const check = (style: ts.ObjectLiteralExpression, styleName: string) => {
    for (const element of style.properties) {
      const property = propertyName(element);
      if (!property || !ts.isPropertyAssignment(element)) continue;
      const value = element.initializer;
      if (ts.isObjectLiteralExpression(value)) {
        check(value, styleName);
        continue;
      }
      const scale = SCALES.find((s) => s.property.test(property));
      if (!scale || ALLOWED.has(`${file}#${styleName}.${property}`)) continue;
      for (const literal of literalsOf(value)) {
        const number = Number(literal.text);
        const step = Object.keys(scale.steps).find((key) => scale.steps[key] === number);
        if (!step) continue;
        const { line } = tree.getLineAndCharacterOfPosition(literal.getStart(tree));
        found.push({
          where: `${file}:${line + 1}`,
          property,
          value: number,
          token: `${scale.name}.${step}`,
        });
      }
    }
  };

  const objectsIn = (node: ts.Node, each: (style: ts.ObjectLiteralExpression) => void) => {
    if (ts.isObjectLiteralExpression(node)) each(node);
    else node.forEachChild((child) => objectsIn(child, each));
  };

  const visit = (node: ts.Node) => {
    if (
      isStyleSheetCreate(node) &&
      node.arguments[0] &&
      ts.isObjectLiteralExpression(node.arguments[0])
    ) {
      for (const element of node.arguments[0].properties) {
        const styleName = propertyName(element);
        if (styleName && ts.isPropertyAssignment(element)) {
          objectsIn(element.initializer, (style) => check(style, styleName));
        }
      }
      return;
    }
    if (isStyleAttribute(node) && node.initializer) {
      objectsIn(node.initializer, (style) => check(style, 'inline'));
      return;
    }
    node.forEachChild(visit);
  };
  visit(tree);
  return found;
}

function tsxFiles(path: string): string[] {
  if (statSync(path).isDirectory()) {
    return readdirSync(path).flatMap((name) => tsxFiles(join(path, name)));
  }
  return /\.tsx$/.test(path) && !/\.(test|testutil)\.tsx$/.test(path) ? [path] : [];
}

describe('layout numbers in styles', () => {
  test('come from the scales in every screen and component', () => {
    const raw = tsxFiles(SRC).flatMap((path) =>
      rawLayoutNumbers(relative(SRC, path).split('\\').join('/'), readFileSync(path, 'utf8')),
    );
    expect(raw.map((r) => `${r.where} ${r.property}: ${r.value} (use ${r.token})`)).toEqual([]);
  });

  test('are found in sheets, nested objects, sums, choices and JSX; other numbers pass', () => {
    const source = `
      const styles = StyleSheet.create({
        box: { padding: 16, width: 16, gap: 6, borderRadius: SPACE.sm, opacity: 0.5 },
        title: { fontSize: 20, lineHeight: 24, marginTop: -4 },
        card: { shadowOffset: { width: 0, height: 2 }, inner: { borderTopLeftRadius: 28 } },
        menuButton: { borderRadius: 16 },
      });
      const other = { top: 8 };
      const view = <View style={[styles.box, { paddingBottom: 24 + inset, left: wide ? 12 : 5 }]} hitSlop={8} />;
    `;
    const found = rawLayoutNumbers('screens/dashboard/listings_screen.tsx', source).map(
      (r) => `${r.where.split(':')[1]} ${r.property}=${r.value} ${r.token}`,
    );
    expect(found).toEqual([
      '3 padding=16 SPACE.lg',
      '4 fontSize=20 FONT_SIZE.xl',
      '5 borderTopLeftRadius=28 RADIUS.xl',
      '9 paddingBottom=24 SPACE.xl',
      '9 left=12 SPACE.md',
    ]);
  });
});
