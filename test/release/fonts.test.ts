import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { decompress } from 'wawoff2';

import { iconNames } from '../../src/view/icon_names';
import { readTrueType, type TrueTypeFont } from './sfnt';

// The fonts in assets/fonts are generated (scripts/make_fonts.mjs) and committed; these tests fail
// when the code names an icon the shipped font cannot draw, or when a shipped font lost glyphs.

const repo = path.resolve(__dirname, '..', '..');
const fontDir = path.join(repo, 'assets/fonts');
const iconSet = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const fullGlyphMap = JSON.parse(
  fs.readFileSync(path.join(iconSet, 'glyphmaps/MaterialIcons.json'), 'utf8'),
) as Record<string, number>;
const fullIconFont = readTrueType(fs.readFileSync(path.join(iconSet, 'Fonts/MaterialIcons.ttf')));
const glyphMap = JSON.parse(
  fs.readFileSync(path.join(fontDir, 'material_icons.json'), 'utf8'),
) as Record<string, number>;

async function shipped(name: string): Promise<TrueTypeFont> {
  const file = fs.readFileSync(path.join(fontDir, name));
  return readTrueType(name.endsWith('.woff2') ? Buffer.from(await decompress(file)) : file);
}

function drawing(font: TrueTypeFont, character: number) {
  const glyph = font.glyphOf(character);
  return glyph === undefined
    ? undefined
    : { outline: font.outline(glyph), advance: font.advanceOf(glyph) };
}

test('the icon glyph map holds the names the app declares, at the icon set’s code points', () => {
  expect(glyphMap).toEqual(
    Object.fromEntries(iconNames.map((name) => [name, fullGlyphMap[name] ?? 'not an icon'])),
  );
});

describe.each(['material_icons.ttf', 'material_icons.woff2'])('%s', (name) => {
  test('holds only the glyphs of the glyph map, each drawn as in the full icon font', async () => {
    const font = await shipped(name);
    const characters = [...new Set(Object.values(glyphMap))].sort((a, b) => a - b);
    expect(font.characters).toEqual(characters);
    for (const character of characters) {
      const expected = drawing(fullIconFont, character);
      expect(expected?.outline.length).toBeGreaterThan(0);
      expect({ character, ...drawing(font, character) }).toEqual({ character, ...expected });
    }
  });
});

describe.each([
  ['lato_400.woff2', '400Regular/Lato_400Regular.ttf'],
  ['lato_700.woff2', '700Bold/Lato_700Bold.ttf'],
  ['lato_700_italic.woff2', '700Bold_Italic/Lato_700Bold_Italic.ttf'],
])('%s', (name, source) => {
  test('draws every character of its TrueType source the same way', async () => {
    const original = readTrueType(
      fs.readFileSync(require.resolve(`@expo-google-fonts/lato/${source}`)),
    );
    const font = await shipped(name);
    expect(font.characters).toEqual(original.characters);
    const differing = original.characters.filter(
      (character) =>
        JSON.stringify(drawing(font, character)) !== JSON.stringify(drawing(original, character)),
    );
    expect(differing).toEqual([]);
  });
});

test('the committed font files are what the font script makes from the code', () => {
  const run = spawnSync(process.execPath, ['scripts/make_fonts.mjs', '--check'], {
    cwd: repo,
    encoding: 'utf8',
  });
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
});
