// Writes the app's font files under assets/fonts/ from the fonts in node_modules:
// - the icon font cut down to the glyphs named in src/view/icon_names.ts, as TrueType for
//   the phones and WOFF2 for the web, with its glyph map;
// - Lato 400, 700 and 700 italic as WOFF2 for the web (the phones load the packages' TrueType).
// Usage: node scripts/make_fonts.mjs [--check]   (--check: write nothing, fail if a file is stale)
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const ts = require('typescript');
const subsetFont = require('subset-font');

const namesModule = path.join(root, 'src/view/icon_names.ts');
const outDir = path.join(root, 'assets/fonts');
const iconSource = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const iconFont = path.join(
  iconSource,
  'build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
const iconMap = path.join(
  iconSource,
  'build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);
const lato = {
  'lato_400.woff2': '@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf',
  'lato_700.woff2': '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
  'lato_700_italic.woff2': '@expo-google-fonts/lato/700Bold_Italic/Lato_700Bold_Italic.ttf',
};

// The names are read from the module's source rather than by pattern, so that a name written in
// any valid form is found and anything other than a plain string literal is refused.
export function readIconNames(file = namesModule) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (!ts.isIdentifier(declaration.name) || declaration.name.text !== 'iconNames') continue;
      let list = declaration.initializer;
      while (list && (ts.isAsExpression(list) || ts.isSatisfiesExpression(list))) {
        list = list.expression;
      }
      if (!list || !ts.isArrayLiteralExpression(list)) break;
      return list.elements.map((element) => {
        if (!ts.isStringLiteralLike(element)) {
          throw new Error(`${file}: iconNames may hold string literals only`);
        }
        return element.text;
      });
    }
  }
  throw new Error(`${file}: no array literal named iconNames`);
}

// File name -> contents, everything this script writes.
export async function makeFonts(names = readIconNames()) {
  const fullMap = JSON.parse(fs.readFileSync(iconMap, 'utf8'));
  const unknown = names.filter((name) => !Object.hasOwn(fullMap, name));
  if (unknown.length > 0) throw new Error(`Not material icons: ${unknown.join(', ')}`);

  const glyphMap = Object.fromEntries(
    [...new Set(names)].sort().map((name) => [name, fullMap[name]]),
  );
  const text = String.fromCodePoint(...new Set(Object.values(glyphMap)));
  const icons = fs.readFileSync(iconFont);
  const files = {
    'material_icons.json': Buffer.from(`${JSON.stringify(glyphMap, null, 2)}\n`),
    'material_icons.ttf': await subsetFont(icons, text, { targetFormat: 'sfnt' }),
    'material_icons.woff2': await subsetFont(icons, text, { targetFormat: 'woff2' }),
  };
  // Every glyph is kept (the site's texts may use any of them); only the hinting programs go,
  // which phone screens do not use and which make up about 40 % of the files.
  for (const [name, font] of Object.entries(lato)) {
    files[name] = await subsetFont(fs.readFileSync(require.resolve(font)), null, {
      targetFormat: 'woff2',
      keepAllGlyphs: true,
      noHinting: true,
    });
  }
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  const files = await makeFonts();
  const stale = [];
  fs.mkdirSync(outDir, { recursive: true });
  for (const [name, contents] of Object.entries(files)) {
    const file = path.join(outDir, name);
    const current = fs.existsSync(file) ? fs.readFileSync(file) : null;
    if (current?.equals(contents)) continue;
    stale.push(name);
    if (!check) fs.writeFileSync(file, contents);
  }
  if (check && stale.length > 0) {
    console.error(`Stale in assets/fonts: ${stale.join(', ')}; run node scripts/make_fonts.mjs`);
    process.exit(1);
  }
  console.log(
    check ? 'assets/fonts is up to date.' : `Wrote ${stale.length} file(s) in assets/fonts.`,
  );
}
