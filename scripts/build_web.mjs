// `npm run build:web`: the web app as a static site that works from any folder of a web server.
// Expo writes root-absolute URLs (/_expo/..., /assets/...) and its baseUrl option needs the folder
// known at build time, so the export's own files are re-addressed: index.html's relative to
// itself, the bundle's assets relative to the bundle's own address (the app may change the
// address bar, so the page's address is no base for them). A web manifest with icons is added.
// Usage: node scripts/build_web.mjs [--output-dir dist]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { applyContentSecurityPolicy } from './lib/csp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

const outputArg = process.argv.indexOf('--output-dir');
const outDir = path.resolve(root, outputArg > 0 ? process.argv[outputArg + 1] : 'dist');

// A root-absolute path is rewritten only when it names a file of the export, so unrelated
// strings in the bundle (routes, API paths) are left alone.
const htmlUrl = /(\s(?:src|href)=["'])\/(?!\/)([^"'?#]+)/g;
const bundleString = /"\/((?:_expo|assets)\/[^"?#\s\\]+)"/g;
const cssUrl = /(url\(["']?)\/((?:_expo|assets)\/[^"'()?#\s]+)/g;
const baseName = '__quorvineWebBase';

const exported = spawnSync(
  process.execPath,
  [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir],
  { cwd: root, stdio: 'inherit', env: { EXPO_OFFLINE: '1', ...process.env } },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);

const { exp } = require('@expo/config').getConfig(root, { skipSDKVersionRequirement: true });
const web = exp.web ?? {};

const icons = await writeIcons(path.join(root, exp.icon ?? 'assets/images/icon.png'));
fs.writeFileSync(
  path.join(outDir, 'manifest.webmanifest'),
  `${JSON.stringify(
    {
      name: web.name ?? exp.name,
      short_name: web.shortName ?? exp.name,
      description: web.description,
      lang: web.lang,
      start_url: '.',
      scope: '.',
      display: 'standalone',
      orientation: 'any',
      theme_color: web.themeColor,
      background_color: web.backgroundColor ?? '#ffffff',
      icons,
    },
    null,
    2,
  )}\n`,
);

const indexPath = path.join(outDir, 'index.html');
let index = fs
  .readFileSync(indexPath, 'utf8')
  .replace(htmlUrl, (match, lead, file) => (exportHas(file) ? `${lead}./${file}` : match));
if (!/<title>[^<]+<\/title>/.test(index)) {
  index = index.replace('</head>', `<title>${escapeHtml(web.name ?? exp.name)}</title></head>`);
}
index = index.replace(
  '</head>',
  '<link rel="manifest" href="./manifest.webmanifest" />' +
    `<link rel="apple-touch-icon" href="${icons[0].src}" />` +
    // Resolved now, while the address is still the folder's: the app may change it later.
    '<script>document.querySelectorAll("link[href]").forEach(function (l) { l.href = l.href; });</script>' +
    '</head>',
);
fs.writeFileSync(indexPath, index);

for (const file of filesUnder(path.join(outDir, '_expo'))) {
  const up = '../'.repeat(path.relative(outDir, path.dirname(file)).split(path.sep).length);
  const text = fs.readFileSync(file, 'utf8');
  let rewritten = text;
  if (file.endsWith('.css')) {
    rewritten = text.replace(cssUrl, (match, lead, asset) =>
      exportHas(asset) ? `${lead}${up}${asset}` : match,
    );
  } else if (file.endsWith('.js')) {
    rewritten = text.replace(bundleString, (match, asset) =>
      exportHas(asset) ? `(globalThis.${baseName}+${JSON.stringify(asset)})` : match,
    );
    if (rewritten !== text) {
      // The export's root, from this script's own address; every bundle agrees on it.
      const prelude =
        `globalThis.${baseName}=globalThis.${baseName}||new URL(${JSON.stringify(up)},` +
        'document.currentScript?document.currentScript.src:location.href).href;\n';
      rewritten = prelude + rewritten;
    }
  }
  if (rewritten !== text) fs.writeFileSync(file, rewritten);
}

applyContentSecurityPolicy(outDir);

console.log(`Web build in ${path.relative(root, outDir) || '.'}, servable from any folder.`);

function exportHas(file) {
  return fs.existsSync(path.join(outDir, file));
}

async function writeIcons(source) {
  const { generateImageAsync } = require('@expo/image-utils');
  const written = [];
  for (const size of [192, 512]) {
    const { source: png } = await generateImageAsync(
      { projectRoot: root, cacheType: 'web-manifest' },
      { src: source, width: size, height: size, resizeMode: 'contain', backgroundColor: '#ffffff' },
    );
    const name = `icon-${size}.png`;
    fs.mkdirSync(path.join(outDir, 'icons'), { recursive: true });
    fs.writeFileSync(path.join(outDir, 'icons', name), png);
    written.push({ src: `./icons/${name}`, sizes: `${size}x${size}`, type: 'image/png' });
  }
  return written;
}

function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

function escapeHtml(text) {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
