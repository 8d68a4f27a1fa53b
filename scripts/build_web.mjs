// The one web export: `npm run build:web`, `npm start`, the browser tests, the WordPress walk and
// the benchmark all build through buildWeb, so that what they test is what ships.
//
// The result is a static site that works from any folder of a web server. Expo writes
// root-absolute URLs (/_expo/..., /assets/...) and its baseUrl option needs the folder known at
// build time, so the export's own files are re-addressed: index.html's relative to itself, the
// bundle's assets relative to the bundle's own address (the app may change the address bar, so
// the page's address is no base for them). A web manifest with icons is added.
//
//   node scripts/build_web.mjs [--output-dir dist] [--source-maps]
//   EXPO_PUBLIC_SITE_URL=http://lab.example.ac.id   the site the build reads (default: the demo site)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib } from 'node:zlib';

import { compressible } from '../site/static.mjs';
import { applyContentSecurityPolicy } from './lib/csp.mjs';
import { moduleGraph, starterCode, startOrder } from './lib/start_order.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

export const defaultSiteUrl = 'http://localhost:8765';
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
];
// A root-absolute path is rewritten only when it names a file of the export, so unrelated
// strings in the bundle (routes, API paths) are left alone.
const htmlUrl = /(\s(?:src|href)=["'])\/(?!\/)([^"'?#]+)/g;
const bundleString = /"\/((?:_expo|assets)\/[^"?#\s\\]+)"/g;
const cssUrl = /(url\(["']?)\/((?:_expo|assets)\/[^"'()?#\s]+)/g;
const baseName = '__quorvineWebBase';

/**
 * Exports the web app for `siteUrl` into `outDir` and makes it servable from any folder.
 * reuse: keep a build already in outDir when it was made for the same address and no source is
 * newer. copyFrom: a folder holding a current build for another address, copied and re-addressed
 * instead of exporting again (see copyForAddress). sourceMaps: also write .map files.
 * Returns { outDir, siteUrl, reused, copiedFrom }.
 */
export async function buildWeb({
  siteUrl = process.env.EXPO_PUBLIC_SITE_URL,
  outDir = path.join(root, 'dist'),
  reuse = false,
  copyFrom,
  sourceMaps = false,
} = {}) {
  const address = normalAddress(siteUrl);
  const dir = path.resolve(root, outDir);
  if (reuse && isCurrent(dir, address)) return { outDir: dir, siteUrl: address, reused: true };
  if (dir === root || root.startsWith(dir + path.sep)) {
    throw new Error(`Refusing to build into ${dir}: it holds the project.`);
  }
  const changed =
    copyFrom && !sourceMaps && copyForAddress(path.resolve(root, copyFrom), dir, address);
  if (changed) {
    await writeBrotli(changed);
    return {
      outDir: dir,
      siteUrl: address,
      reused: false,
      copiedFrom: path.resolve(root, copyFrom),
    };
  }

  fs.rmSync(dir, { recursive: true, force: true });
  exportBundle(dir, address, { sourceMaps });
  const { exp } = require('@expo/config').getConfig(root, { skipSDKVersionRequirement: true });
  const icons = await writeIcons(dir, path.join(root, exp.icon ?? 'assets/images/icon.png'));
  writeManifest(dir, exp, icons);
  rewriteIndex(dir, exp, icons);
  addStaticSplash(dir, exp);
  stageStartup(dir);
  rewriteBundles(dir);
  nameByContent(dir);
  applyContentSecurityPolicy(dir, address);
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

// The address is baked into the export in two places: the bundle's one string literal of it and
// the page policy's connect-src. A copy with both swapped is the export that address would get,
// except that the bundle's file name keeps the hash of the original (each copy is served from
// its own origin, so no cache mixes the two). Only plain origins are swapped, and the copy is
// dropped (false: export instead) unless the old address is gone from every text file after.
// Returns the files it changed, whose brotli copies are to be written again.
function copyForAddress(from, dir, address) {
  const stamp = path.join(from, stampName);
  if (from === dir || !fs.existsSync(stamp)) return false;
  const old = fs.readFileSync(stamp, 'utf8').trim();
  const plainOrigin = (value) => URL.canParse(value) && new URL(value).origin === value;
  if (!plainOrigin(old) || !plainOrigin(address) || !isCurrent(from, old)) return false;

  fs.rmSync(dir, { recursive: true, force: true });
  fs.cpSync(from, dir, { recursive: true });
  let swapped = 0;
  const changed = [];
  for (const file of filesUnder(path.join(dir, '_expo')).filter((name) => name.endsWith('.js'))) {
    let text = fs.readFileSync(file, 'utf8');
    const before = text;
    for (const quote of ['"', "'"]) {
      const parts = text.split(`${quote}${old}${quote}`);
      swapped += parts.length - 1;
      text = parts.join(`${quote}${address}${quote}`);
    }
    if (text === before) continue;
    fs.writeFileSync(file, text);
    // Its brotli copy still holds the old address until it is written again.
    fs.rmSync(`${file}.br`, { force: true });
    changed.push(file);
  }
  applyContentSecurityPolicy(dir, address);
  fs.writeFileSync(path.join(dir, stampName), `${address}\n`);
  const textFile = /\.(js|html|css|json|webmanifest)$/;
  const left = filesUnder(dir).filter(
    (file) => textFile.test(file) && fs.readFileSync(file, 'utf8').includes(old),
  );
  if (swapped > 0 && left.length === 0) return changed;
  fs.rmSync(dir, { recursive: true, force: true });
  return false;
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
// different addresses share it safely.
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
  const result = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SITE_URL: address },
  });
  if (result.status !== 0) throw new Error(`The web export for ${address} failed.`);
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

function rewriteIndex(dir, exp, icons) {
  const indexPath = path.join(dir, 'index.html');
  const title = exp.web?.name ?? exp.name;
  let index = fs
    .readFileSync(indexPath, 'utf8')
    .replace(htmlUrl, (match, lead, file) => (exportHas(dir, file) ? `${lead}./${file}` : match));
  if (!/<title>[^<]+<\/title>/.test(index)) {
    index = index.replace('</head>', `<title>${escapeHtml(title)}</title></head>`);
  }
  index = index.replace(
    '</head>',
    '<link rel="manifest" href="./manifest.webmanifest" />' +
      `<link rel="apple-touch-icon" href="${icons[0].src}" />` +
      `<script src="./${writeLinkScript(dir)}"></script>` +
      '</head>',
  );
  fs.writeFileSync(indexPath, index);
}

// The splash drawn by the page itself, as src/splashscreen.tsx draws it (white page, the image
// centred in a 300 x 250 box, scaled down to fit, never up), so that it shows before the bundle
// has loaded. The app removes it once its own splash screen is on the page. A background image
// rather than an <img>: what stands for the app's splash image is the app's own element.
export const staticSplashId = 'static-splash';
const splashBox = { width: 300, height: 250 };

// Text without a family of its own (the post cards' titles and dates) is set in the stack
// react-native-web gives it. Finding those families costs a desktop Linux browser about 40 ms on
// the first layout that uses them, which would otherwise be Home's. Hidden text in the same
// stack, regular and bold, moves that into the page's first layout, while the bundle loads.
const systemFontStack =
  "-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif";
const fontWarmUp =
  `<div style="position:absolute;visibility:hidden;font:14px ${systemFontStack}">` +
  'Aa <b>Aa</b></div>';

function addStaticSplash(dir, exp) {
  const plugin = (exp.plugins ?? []).find(
    (entry) => Array.isArray(entry) && entry[0] === 'expo-splash-screen',
  );
  const image = plugin?.[1]?.image;
  if (!image) throw new Error('No splash image in the app config.');
  const exported = exportedCopy(dir, image);
  const url = exportedUrl(dir, image);
  const natural = imageSize(fs.readFileSync(exported));
  const scale = Math.min(1, splashBox.width / natural.width, splashBox.height / natural.height);
  const px = (value) => `${+value.toFixed(3)}px`;
  const centred = 'display:flex;align-items:center;justify-content:center';
  const markup =
    `<div id="${staticSplashId}" aria-hidden="true" style="position:fixed;inset:0;${centred};` +
    `background-color:${exp.web?.backgroundColor ?? '#ffffff'}">` +
    `<div style="width:${px(splashBox.width)};height:${px(splashBox.height)};${centred}">` +
    `<div style="width:${px(natural.width * scale)};height:${px(natural.height * scale)};` +
    `background:url(${url}) center/contain no-repeat"></div></div>${fontWarmUp}</div>`;
  const indexPath = path.join(dir, 'index.html');
  const index = fs
    .readFileSync(indexPath, 'utf8')
    // The body's margin is the app's (none) from the first frame, so nothing moves when it loads.
    .replace(
      '</head>',
      `<style>body{margin:0}</style><link rel="preload" as="image" href="${url}" />` +
        `${fontPreloads(dir)}</head>`,
    )
    .replace(/(<div id="root"><\/div>)/, `$1${markup}`);
  if (!index.includes(markup)) throw new Error(`No root element in ${indexPath} for the splash.`);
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

// The main bundle, as the page names it: its path in the export.
function mainBundle(dir) {
  const indexPath = path.join(dir, 'index.html');
  const index = fs.readFileSync(indexPath, 'utf8');
  const main = /<script src="\.\/(_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(index)?.[1];
  if (!main) throw new Error(`No main bundle named in ${indexPath}.`);
  return main;
}

// The bundle's modules are normally all run by its last lines (`__r(entry)`) in one long task,
// which keeps the page from answering for that long on a slow phone. Instead they are started in
// the order those lines would finish them, a few milliseconds' worth per task (see
// scripts/lib/start_order.mjs).
function stageStartup(dir) {
  const main = mainBundle(dir);
  const file = path.join(dir, main);
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  const dependencies = moduleGraph(lines);
  const starts = [];
  let at = lines.length - 1;
  while (at >= 0 && !/^__r\(\d+\);$/.test(lines[at])) at--;
  const last = at;
  while (at >= 0 && /^__r\(\d+\);$/.test(lines[at]))
    starts.unshift(Number(/\d+/.exec(lines[at--])));
  if (starts.length === 0 || dependencies.size === 0) {
    throw new Error(`${main} does not end by starting its modules.`);
  }
  lines.splice(at + 1, last - at, starterCode(startOrder(starts, dependencies), starts));
  fs.writeFileSync(file, lines.join('\n'));
}

// The head's links resolved while the address is still the folder's (the app may change it
// later). A file of its own, named by its content like the bundle, rather than an inline script
// that a Content-Security-Policy would have to allow.
function writeLinkScript(dir) {
  const code =
    'document.querySelectorAll("link[href]").forEach(function (l) { l.href = l.href; });\n';
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 16);
  const file = `_expo/static/js/web/links-${hash}.js`;
  fs.mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
  fs.writeFileSync(path.join(dir, file), code);
  return file;
}

// Chromium compiles a script's functions only when each is first called, on the main thread:
// most of the app's are first called at start-up or on a first tap, and this held the splash's
// hand-over to Home for half again as long. This comment, first in the file, has them all
// compiled with the script, mostly while it downloads; what is left lengthens the script's
// evaluation, under the page's splash. Other browsers read a comment.
const compileHint = '//# allFunctionsCalledOnLoad\n';

function rewriteBundles(dir) {
  for (const file of filesUnder(path.join(dir, '_expo'))) {
    const up = '../'.repeat(path.relative(dir, path.dirname(file)).split(path.sep).length);
    const text = fs.readFileSync(file, 'utf8');
    let rewritten = text;
    if (file.endsWith('.css')) {
      rewritten = text.replace(cssUrl, (match, lead, asset) =>
        exportHas(dir, asset) ? `${lead}${up}${asset}` : match,
      );
    } else if (file.endsWith('.js')) {
      rewritten = text.replace(bundleString, (match, asset) =>
        exportHas(dir, asset) ? `(globalThis.${baseName}+${JSON.stringify(asset)})` : match,
      );
      let lines = compileHint;
      if (rewritten !== text) {
        // The export's root, from this script's own address; every bundle agrees on it.
        lines +=
          `globalThis.${baseName}=globalThis.${baseName}||new URL(${JSON.stringify(up)},` +
          'document.currentScript?document.currentScript.src:location.href).href;\n';
      }
      rewritten = lines + rewritten;
      shiftSourceMap(`${file}.map`, lines.split('\n').length - 1);
    }
    if (rewritten !== text) fs.writeFileSync(file, rewritten);
  }
}

// The export names each bundle by a hash of what the bundler wrote; the rewrites above change
// that, so a release that changed only them would keep the names, and a browser holding a file
// for a year would keep running the old one. Each bundle is named again by what it now holds
// (its map's address aside, which follows from the name). The chunks go first: their names are
// written in the main bundle, whose own name is in the page.
const expoHashed = /^(.+)-([0-9a-f]{32})\.js$/;
const mapLine = /\n\/\/# sourceMappingURL=(\S*)$/m;
const contentDigest = (text) => createHash('md5').update(text.replace(mapLine, '')).digest('hex');

function nameByContent(dir) {
  const folder = path.join(dir, '_expo/static/js/web');
  const index = path.join(dir, 'index.html');
  const main = path.basename(mainBundle(dir));
  const bundles = () => fs.readdirSync(folder).filter((name) => expoHashed.test(name));
  if (!bundles().includes(main)) throw new Error(`${index} names no bundle of ${folder}.`);
  for (const name of [...bundles().filter((other) => other !== main), main]) {
    const file = path.join(folder, name);
    const text = fs.readFileSync(file, 'utf8');
    const renamed = `${expoHashed.exec(name)[1]}-${contentDigest(text)}.js`;
    if (renamed === name) continue;
    const map = mapLine.exec(text);
    const mapAddress = map && `${map[1].slice(0, -`${name}.map`.length)}${renamed}.map`;
    fs.writeFileSync(
      path.join(folder, renamed),
      map ? text.replace(mapLine, `\n//# sourceMappingURL=${mapAddress}`) : text,
    );
    fs.rmSync(file);
    if (fs.existsSync(`${file}.map`)) {
      fs.renameSync(`${file}.map`, path.join(folder, `${renamed}.map`));
    }
    for (const reader of [index, ...bundles().map((other) => path.join(folder, other))]) {
      const before = fs.readFileSync(reader, 'utf8');
      if (before.includes(name)) fs.writeFileSync(reader, before.split(name).join(renamed));
    }
  }
  // A chunk that names another chunk would have changed after it was named.
  const stale = bundles().filter((name) => {
    const text = fs.readFileSync(path.join(folder, name), 'utf8');
    return expoHashed.exec(name)[2] !== contentDigest(text);
  });
  if (stale.length > 0) throw new Error(`Bundles not named by their content: ${stale.join(', ')}`);
}

// The lines put before a bundle move its map's lines down by as many. (The re-addressed strings
// still shift the columns after them a little.)
function shiftSourceMap(mapFile, lines) {
  if (!fs.existsSync(mapFile)) return;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  map.mappings = `${';'.repeat(lines)}${map.mappings}`;
  fs.writeFileSync(mapFile, JSON.stringify(map));
}

function exportHas(dir, file) {
  return fs.existsSync(path.join(dir, file));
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
