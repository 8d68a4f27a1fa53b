import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// Workarounds that copy a library's value or lean on how its installed version works. Each test
// reads the installed library, so an upgrade that changes what a workaround relies on fails here
// rather than silently in the browser's figures. The copied values are read from our sources.

const repo = path.resolve(__dirname, '..', '..');
const packageDir = (name: string) =>
  path.dirname(require.resolve(`${name}/package.json`, { paths: [repo] }));
const read = (file: string) => fs.readFileSync(file, 'utf8');

type Literal = string | number | boolean | null;
type StyleTable = Record<string, Record<string, Literal>>;

// Every `StyleSheet.create({...})` of a file: style name to its literal properties (spreads and
// computed values left out).
function styleTables(file: string): StyleTable {
  const source = ts.createSourceFile(file, read(file), ts.ScriptTarget.Latest, true);
  const tables: StyleTable = {};
  const literal = (node: ts.Expression): Literal | undefined => {
    if (ts.isAsExpression(node)) return literal(node.expression);
    if (ts.isNumericLiteral(node)) return Number(node.text);
    if (ts.isStringLiteralLike(node)) return node.text;
    if (node.kind === ts.SyntaxKind.TrueKeyword) return true;
    if (node.kind === ts.SyntaxKind.FalseKeyword) return false;
    if (node.kind === ts.SyntaxKind.NullKeyword) return null;
    return undefined;
  };
  const visit = (node: ts.Node) => {
    if (
      ts.isCallExpression(node) &&
      node.expression.getText(source) === 'StyleSheet.create' &&
      node.arguments[0] &&
      ts.isObjectLiteralExpression(node.arguments[0])
    ) {
      for (const style of node.arguments[0].properties) {
        if (!ts.isPropertyAssignment(style)) continue;
        let value: ts.Expression = style.initializer;
        if (ts.isAsExpression(value)) value = value.expression;
        if (!ts.isObjectLiteralExpression(value)) continue;
        const props: Record<string, Literal> = {};
        for (const prop of value.properties) {
          if (!ts.isPropertyAssignment(prop)) continue;
          const read = literal(prop.initializer);
          if (read !== undefined) props[prop.name.getText(source)] = read;
        }
        tables[style.name.getText(source)] = props;
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return tables;
}

// A top-level `const name = <number>` of a file.
function numberConstant(file: string, name: string): number {
  const match = new RegExp(`(?:const|var) ${name} = (\\d+)`).exec(read(file));
  if (!match) throw new Error(`${name} not found in ${path.relative(repo, file)}`);
  return Number(match[1]);
}

// The file of src/view/shared that defines the given style, wherever the view's parts live.
function sharedFileWithStyle(style: string): string {
  const dir = path.join(repo, 'src/view/shared');
  const files = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.tsx'))
    .map((name) => path.join(dir, name))
    .filter((file) => styleTables(file)[style]);
  if (files.length !== 1) throw new Error(`${style} is defined in ${files.length} files`);
  return files[0]!;
}

describe("the browser's tabs draw the tab view's item", () => {
  // The resting bar and the browser's tab draw the library item's content themselves.
  const tabView = packageDir('react-native-tab-view');
  const item = styleTables(path.join(tabView, 'src/TabBarItem.tsx'));
  const label = styleTables(path.join(tabView, 'src/TabBarItemLabel.tsx'));
  const ours = styleTables(sharedFileWithStyle('tabItem'));

  test.each([
    ['tabItem', 'item', item],
    ['tabIcon', 'icon', item],
    ['tabLabel', 'label', label],
  ])('%s is the library item’s %s style', (mine, theirs, table) => {
    expect(table[theirs]).toBeDefined();
    expect(ours[mine]).toEqual(table[theirs]);
  });

  test("the tab's background is the library pressable's", () => {
    expect(ours.tab?.backgroundColor).toBe(item.pressable?.backgroundColor);
  });
});

test("the browser's press target turns long after the delay react-native-web's Pressable waits", () => {
  const responder = path.join(
    packageDir('react-native-web'),
    'dist/modules/usePressEvents/PressResponder.js',
  );
  const source = read(responder);
  // The long press fires after the press delay plus the long-press delay.
  expect(source).toMatch(/\}, delayLongPress \+ delayPressStart\);/);
  const libraryDelay =
    numberConstant(responder, 'DEFAULT_LONG_PRESS_DELAY_MS') +
    numberConstant(responder, 'DEFAULT_PRESS_DELAY_MS');
  const ours = numberConstant(
    path.join(repo, 'src/view/shared/press_target.web.tsx'),
    'longPressDelay',
  );
  expect(ours).toBe(libraryDelay);
});

test("react-native-web's Animated renders its view again for every frame of a JavaScript-driven animation", () => {
  // showTappedPage builds a tapped page at once in the browser: a transition would be thrown away
  // by each of these renders until the slide ends.
  const source = read(
    path.join(
      packageDir('react-native-web'),
      'dist/vendor/react-native/Animated/useAnimatedProps.js',
    ),
  );
  expect(source).toMatch(/scheduleUpdate = _useReducer\[1\]/);
  expect(source).toMatch(/onUpdateRef\.current = \(\) => \{[^}]*scheduleUpdate\(\);/);
});

test('react-dom holds content shown after a Suspense fallback for 300 ms', () => {
  // Why the lazily loaded HTML view has no Suspense boundary of its own.
  const source = read(path.join(packageDir('react-dom'), 'cjs/react-dom-client.development.js'));
  expect(/FALLBACK_THROTTLE_MS = (\d+)/.exec(source)?.[1]).toBe('300');
});

describe("the bundler's redirect of @native-html to its sources", () => {
  test.each([
    '@native-html/render',
    '@native-html/transient-render-engine',
    '@native-html/css-processor',
  ])('%s publishes CommonJS as its main entry and its ES module sources beside it', (name) => {
    const dir = packageDir(name);
    const manifest = JSON.parse(read(path.join(dir, 'package.json'))) as { main: string };
    expect(read(path.join(dir, manifest.main))).toMatch(/exports\.|module\.exports|require\(/);
    expect(fs.existsSync(path.join(dir, 'src/index.ts'))).toBe(true);
  });
});
