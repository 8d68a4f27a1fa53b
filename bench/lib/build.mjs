// The web build the benchmark measures: the shipped one, made by scripts/build_web.mjs (with
// source maps, which the bundle weights read). Run as a child process so that this stays
// synchronous for its callers; `reuse` keeps a build already made for the same address.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '../..');

export function exportWeb({ siteUrl, outDir, reuse = false }) {
  const stamp = join(outDir, '.site-address');
  if (reuse && existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === siteUrl) {
    return { outDir, seconds: 0, reused: true };
  }
  const started = Date.now();
  const result = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'build_web.mjs'), '--output-dir', outDir, '--source-maps'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_PUBLIC_SITE_URL: siteUrl } },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`the web build for ${siteUrl} failed`);
  }
  return { outDir, seconds: (Date.now() - started) / 1000, reused: false };
}
