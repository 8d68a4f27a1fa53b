// A production web export made for one site address. Metro keeps inlined EXPO_PUBLIC_ values in
// its cache, so every export clears it; `reuse` keeps an export already made for the same address.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
export const root = resolve(import.meta.dirname, '../..');

export function exportWeb({ siteUrl, outDir, reuse = false }) {
  const stamp = join(outDir, '.bench-site-address');
  if (reuse && existsSync(stamp) && readFileSync(stamp, 'utf8') === siteUrl) {
    return { outDir, seconds: 0, reused: true };
  }
  const started = Date.now();
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      '--source-maps',
    ],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SITE_URL: siteUrl, CI: '1' },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export for ${siteUrl} failed`);
  }
  writeFileSync(stamp, siteUrl);
  return { outDir, seconds: (Date.now() - started) / 1000, reused: false };
}
