// The one web export: `npm run build:web`, `npm start`, the browser tests, the WordPress walk and
// the benchmark all build through buildWeb, so that what they test is what ships.
//
// The result is a static site that works from any folder of a web server: the app config's
// experiments.baseUrl (".") has Expo write every address relative to the page, whose folder the
// app never leaves (its addresses differ only in the query). The page is public/index.html, whose
// preloads and splash image are named here after the export's content-hashed files. A web
// manifest with icons is added, and brotli copies of the hashed files.
//
//   node scripts/build_web.mjs [--output-dir dist] [--source-maps]
//   EXPO_PUBLIC_SITE_URL=http://lab.example.ac.id   the site the build reads (default: the demo site)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib } from 'node:zlib';

import { compressible } from '../site/static.mjs';
import { siteOrigin, siteOriginSlot } from './lib/csp.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

// The bundled demo site, the address the app and its config read too.
export const defaultSiteUrl = require('./src/model/demo_site.json').address;
// Inside the export; the servers never serve dot files.
const stampName = '.site-address';
// What the bundle is made of: a newer file here makes an existing build stale.
const sources = [
  'src',
  'assets',
  'modules',
  'plugins',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'metro',
  '.env',
  'package.json',
  'package-lock.json',
  'scripts/build_web.mjs',
  'scripts/lib',
  'public',
];
/**
 * Exports the web app for `siteUrl` into `outDir` and makes it servable from any folder.
 * reuse: keep a build already in outDir when it was made for the same address and no source is
 * newer. sourceMaps: also write .map files. Builds for different addresses and folders may run at
 * the same time. Returns { outDir, siteUrl, reused }.
 */
export async function buildWeb({
  siteUrl = process.env.EXPO_PUBLIC_SITE_URL,
  outDir = path.join(root, 'dist'),
  reuse = false,
  sourceMaps = false,
} = {}) {
  const address = normalAddress(siteUrl);
  const dir = path.resolve(root, outDir);
  if (reuse && isCurrent(dir, address)) return { outDir: dir, siteUrl: address, reused: true };
  if (dir === root || root.startsWith(dir + path.sep)) {
    throw new Error(`Refusing to build into ${dir}: it holds the project.`);
  }

  fs.rmSync(dir, { recursive: true, force: true });
  await exportBundle(dir, address, { sourceMaps });
  const { exp } = require('@expo/config').getConfig(root, { skipSDKVersionRequirement: true });
  const icons = await writeIcons(dir, path.join(root, exp.icon ?? 'assets/images/icon.png'));
  writeManifest(dir, exp, icons);
  fillPage(dir, exp, address);
  addCompileHint(dir);
  await writeBrotli(
    ['_expo', 'assets'].flatMap((folder) => filesUnder(path.join(dir, folder))).filter(worthBrotli),
  );
  fs.writeFileSync(path.join(dir, stampName), `${address}\n`);
  return { outDir: dir, siteUrl: address, reused: false };
}

// The hashed files' brotli at its best (a sixth smaller than gzip at its best; the main bundle
// takes seconds at this level, too slow for a server to do per request) beside each, as
// `<file>.br`, for a server that sends them ready-made (site/static.mjs, the README's lines).
// index.html stays small and changes with every build: the server compresses it.
const brotli = promisify(brotliCompress);

function worthBrotli(file) {
  const ext = path.extname(file).toLowerCase();
  return compressible.has(ext) && ext !== '.map';
}

async function writeBrotli(files) {
  await Promise.all(
    files.map(async (file) => {
      const body = fs.readFileSync(file);
      const params = {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      };
      fs.writeFileSync(`${file}.br`, await brotli(body, { params }));
    }),
  );
}

function normalAddress(siteUrl) {
  return (siteUrl?.trim() || defaultSiteUrl).replace(/\/+$/, '');
}

function isCurrent(dir, address) {
  const stamp = path.join(dir, stampName);
  if (!fs.existsSync(stamp) || !fs.existsSync(path.join(dir, 'index.html'))) return false;
  if (fs.readFileSync(stamp, 'utf8').trim() !== address) return false;
  const built = fs.statSync(stamp).mtimeMs;
  return sources.every((source) => newestChange(path.join(root, source)) <= built);
}

function newestChange(file) {
  if (!fs.existsSync(file)) return 0;
  const info = fs.statSync(file);
  if (!info.isDirectory()) return info.mtimeMs;
  return Math.max(
    info.mtimeMs,
    ...fs.readdirSync(file).map((name) => newestChange(path.join(file, name))),
  );
}

// No --clear: metro.config.js keys Metro's cache on the EXPO_PUBLIC_ values, so builds for
// different addresses share it safely. A child process, so that several builds can run at once.
function exportBundle(dir, address, { sourceMaps }) {
  const args = [
    require.resolve('expo/bin/cli'),
    'export',
    '--platform',
    'web',
    '--output-dir',
    dir,
  ];
  if (sourceMaps) args.push('--source-maps');
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SITE_URL: address },
  });
  // Printed whole when it ends, so that builds side by side do not interleave.
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  return new Promise((done, fail) => {
    child.on('error', fail);
    child.on('close', (code) => {
      process.stdout.write(Buffer.concat(output));
      if (code === 0) done();
      else fail(new Error(`The web export for ${address} failed.`));
    });
  });
}

async function writeIcons(dir, source) {
  const { generateImageAsync } = require('@expo/image-utils');
  const written = [];
  for (const size of [192, 512]) {
    const { source: png } = await generateImageAsync(
      { projectRoot: root, cacheType: 'web-manifest' },
      { src: source, width: size, height: size, resizeMode: 'contain', backgroundColor: '#ffffff' },
    );
    const name = `icon-${size}.png`;
    fs.mkdirSync(path.join(dir, 'icons'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'icons', name), png);
    written.push({ src: `./icons/${name}`, sizes: `${size}x${size}`, type: 'image/png' });
  }
  return written;
}

function writeManifest(dir, exp, icons) {
  const web = exp.web ?? {};
  const manifest = {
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
  };
  fs.writeFileSync(
    path.join(dir, 'manifest.webmanifest'),
    `${JSON.stringify(manifest, null, 2)}\n`,
  );
}

// Chromium compiles a script's functions only when each is first called, on the main thread: most
// of the app's are first called at start-up, on a first tap or on the first page's render. This
// comment, first in a file, has them all compiled with the script, mostly while it downloads.
// Other browsers read a comment. The same line before every bundle keeps Metro's names true: two
// bundles differ after it exactly when they differed before. Nothing of the bundle is read.
const compileHint = '//# allFunctionsCalledOnLoad\n';

function addCompileHint(dir) {
  for (const file of filesUnder(path.join(dir, '_expo'))) {
    if (!file.endsWith('.js')) continue;
    fs.writeFileSync(file, compileHint + fs.readFileSync(file, 'utf8'));
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      // The map's lines move down by one: its mappings' or, in an indexed map (Metro's on Expo SDK
      // 58), each section's.
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      if (map.sections) {
        for (const section of map.sections) section.offset.line += 1;
      } else {
        map.mappings = `;${map.mappings}`;
      }
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}

// The page (public/index.html) with the export's names of the splash image and the fonts filled
// in (Metro names them by their content, which the template cannot know), and the site's origin
// in its page policy.
const splashBox = { width: 300, height: 250 };

function fillPage(dir, exp, address) {
  const plugin = (exp.plugins ?? []).find(
    (entry) => Array.isArray(entry) && entry[0] === 'expo-splash-screen',
  );
  const image = plugin?.[1]?.image;
  if (!image) throw new Error('No splash image in the app config.');
  const url = exportedUrl(dir, image);
  const natural = imageSize(fs.readFileSync(exportedCopy(dir, image)));
  const scale = Math.min(1, splashBox.width / natural.width, splashBox.height / natural.height);
  const px = (value) => `${+value.toFixed(3)}px`;
  const indexPath = path.join(dir, 'index.html');
  const template = fs.readFileSync(indexPath, 'utf8');
  const index = template
    .replace(siteOriginSlot, siteOrigin(address))
    .replace(
      '%SPLASH_IMAGE_STYLE%',
      `width:${px(natural.width * scale)};height:${px(natural.height * scale)};` +
        `background:url(${url}) center/contain no-repeat`,
    )
    .replace(
      '<!-- preloads -->',
      `<link rel="preload" as="image" href="${url}" />${fontPreloads(dir)}`,
    );
  const made =
    template.includes(siteOriginSlot) &&
    !index.includes('%SPLASH_IMAGE_STYLE%') &&
    index.includes(`href="${url}"`);
  if (!made) {
    throw new Error(`${indexPath} is not made from public/index.html.`);
  }
  fs.writeFileSync(indexPath, index);
}

// The app registers all of its fonts before its first screen (src/my_app.tsx): fetched beside the
// bundle instead of after it. Fonts are always fetched in CORS mode, hence crossorigin.
function fontPreloads(dir) {
  return filesUnder(path.join(dir, 'assets'))
    .filter((file) => file.endsWith('.woff2'))
    .sort()
    .map(
      (file) =>
        `<link rel="preload" as="font" type="font/woff2" crossorigin ` +
        `href="./${path.relative(dir, file).split(path.sep).join('/')}" />`,
    )
    .join('');
}

// The export's copy of one of the app's files, named by its content hash (assets/images/x.<hash>.png).
function exportedCopy(dir, file) {
  const { name, ext, dir: folder } = path.parse(path.normalize(file));
  const exported = filesUnder(path.join(dir, 'assets', folder)).find((found) => {
    const base = path.basename(found);
    return base.startsWith(`${name}.`) && base.endsWith(ext) && base.split('.').length === 3;
  });
  if (!exported) throw new Error(`The export has no copy of ${file}.`);
  return exported;
}

function exportedUrl(dir, file) {
  return `./${path.relative(dir, exportedCopy(dir, file)).split(path.sep).join('/')}`;
}

// Width and height from a JPEG's frame header or a PNG's header.
function imageSize(bytes) {
  if (bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) break;
    const marker = bytes[at + 1];
    // Start-of-frame markers, except DHT (c4), JPG (c8) and DAC (cc).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('The splash image is neither a JPEG nor a PNG with a readable size.');
}

function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const args = process.argv.slice(2);
  const outputArg = args.indexOf('--output-dir');
  const outDir = path.resolve(outputArg >= 0 ? args[outputArg + 1] : path.join(root, 'dist'));
  try {
    const built = await buildWeb({ outDir, sourceMaps: args.includes('--source-maps') });
    console.log(
      `Web build for ${built.siteUrl} in ${path.relative(process.cwd(), outDir) || '.'}, servable from any folder.`,
    );
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
