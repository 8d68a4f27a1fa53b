// Bytes of a web export: every JavaScript file minified and gzipped, and which packages weigh most
// (attributed through the bundle's source map).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

// Every mapping of a map, an indexed one's sections moved to their offsets. Metro writes indexed
// maps whose sections hold mappings without a source, which source-map 0.5's own reading of
// sections cannot take; read one section at a time instead.
function mappingsOf(map) {
  const parsed = typeof map === 'string' ? JSON.parse(map) : map;
  if (!parsed.sections) {
    const mappings = [];
    new SourceMapConsumer(parsed).eachMapping((m) => mappings.push(m));
    return mappings;
  }
  return parsed.sections.flatMap(({ offset, map: section }) =>
    mappingsOf(section).map((m) => ({
      ...m,
      generatedLine: m.generatedLine + offset.line,
      generatedColumn: m.generatedColumn + (m.generatedLine === 1 ? offset.column : 0),
    })),
  );
}

function weighByPackage(code, map) {
  const lines = code.split('\n');
  const mappings = mappingsOf(map);
  mappings.sort(
    (a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn,
  );
  const weights = new Map();
  for (let i = 0; i < mappings.length; i++) {
    const m = mappings[i];
    const next = mappings[i + 1];
    const lineLength = lines[m.generatedLine - 1]?.length ?? 0;
    const end = next && next.generatedLine === m.generatedLine ? next.generatedColumn : lineLength;
    const name = m.source ? packageOf(m.source) : '(unmapped)';
    weights.set(name, (weights.get(name) ?? 0) + Math.max(0, end - m.generatedColumn));
  }
  return weights;
}

export function bundleWeight(distDir) {
  const files = filesUnder(distDir);
  const js = files.filter((f) => f.endsWith('.js'));
  let minified = 0;
  let gzipped = 0;
  const packages = new Map();
  for (const file of js) {
    // Read as a buffer so that length counts bytes; the package weights count characters of the
    // decoded string instead.
    const code = readFileSync(file);
    minified += code.length;
    gzipped += gzipSync(code, { level: 6 }).length;
    const mapFile = `${file}.map`;
    // A script without a map beside it still counts in the totals but adds to no package.
    if (files.includes(mapFile)) {
      const weights = weighByPackage(code.toString('utf8'), readFileSync(mapFile, 'utf8'));
      for (const [name, bytes] of weights) packages.set(name, (packages.get(name) ?? 0) + bytes);
    }
  }
  const allBytes = files
    .filter((f) => !f.endsWith('.map'))
    .reduce((sum, f) => sum + statSync(f).size, 0);
  const heaviest = [...packages.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([name, bytes]) => ({ name, bytes }));
  return {
    jsFiles: js.map((f) => relative(distDir, f)),
    minified,
    gzipped,
    allFilesBytes: allBytes,
    heaviest,
  };
}
