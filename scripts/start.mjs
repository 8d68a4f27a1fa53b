// `npm start`: exports the web app when the build is missing or stale, then serves it together
// with the demo site on one origin, the address the app reads its content from.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDemoSite } from '../site/server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const port = Number(process.env.PORT ?? 8765);
const host = process.env.HOST ?? '127.0.0.1';
// The app is built for the address it will be opened at, so that app and content share an origin.
const siteAddress = (process.env.EXPO_PUBLIC_SITE_URL ?? `http://localhost:${port}`).replace(
  /\/+$/,
  '',
);
const stamp = join(dist, '.site-address');
const sources = [
  'src',
  'assets',
  'modules',
  'plugins',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'package.json',
];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return Math.max(info.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

function buildIsCurrent() {
  const index = join(dist, 'index.html');
  if (!existsSync(index) || !existsSync(stamp)) return false;
  if (readFileSync(stamp, 'utf8').trim() !== siteAddress) return false;
  const built = statSync(index).mtimeMs;
  return sources.every((source) => newestChange(join(root, source)) <= built);
}

// Bind the port first, so that a busy port fails at once rather than after a long export.
const site = await startDemoSite({ port, host, distDir: dist }).catch((error) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${port} is in use: stop the other server or set PORT.`
      : error.message,
  );
  process.exit(1);
});
if (!buildIsCurrent()) {
  console.log(`Exporting the web app for ${siteAddress} ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SITE_URL: siteAddress, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    console.error('The web export failed.');
    process.exit(result.status ?? 1);
  }
  writeFileSync(stamp, `${siteAddress}\n`);
}

console.log(`Demo site at ${site.url}`);
const openAt = `http://localhost:${port}`;
console.log(`Open ${openAt} in a browser (Ctrl+C stops the server).`);
if (siteAddress !== openAt) console.log(`The app reads its content from ${siteAddress}.`);
