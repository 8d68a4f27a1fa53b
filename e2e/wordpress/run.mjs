// The browser walk against a real WordPress (wordpress/start.sh): exports the web app for that
// WordPress' address, serves the build from a static server on a port of its own, and runs
// e2e/wordpress/walk.test.mjs, which counts the app's requests in WordPress' access log.
//
//   node e2e/wordpress/run.mjs [-- node test options]
//   WORDPRESS_URL=http://127.0.0.1:8840   the running WordPress (default: WORDPRESS_PORT, 8840)
//   WORDPRESS_ACCESS_LOG=path             its request log (default: <state dir>/logs/access.log)
//   WORDPRESS_STATE_DIR=.wordpress        where wordpress/start.sh keeps its state
//   WALK_APP_PORT=0                       the port the build is served on (any free one)
//   E2E_REUSE_BUILD=1                     keep an existing build made for the same address
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDemoSite } from '../../site/server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// Under dist-*, which git, ESLint and Prettier already leave alone.
const buildDir = join(root, 'dist-e2e-wordpress');
const stamp = join(buildDir, '.site-address');
const walkTest = join(root, 'e2e', 'wordpress', 'walk.test.mjs');

const wordpressUrl = (
  process.env.WORDPRESS_URL ?? `http://127.0.0.1:${process.env.WORDPRESS_PORT ?? 8840}`
).replace(/\/+$/, '');
const stateDir = resolve(root, process.env.WORDPRESS_STATE_DIR ?? '.wordpress');
const accessLog = resolve(
  root,
  process.env.WORDPRESS_ACCESS_LOG ?? join(stateDir, 'logs', 'access.log'),
);
const appPort = Number(process.env.WALK_APP_PORT ?? 0);

if (!Number.isInteger(appPort) || appPort < 0 || appPort > 65535) {
  console.error(`WALK_APP_PORT must be a port number, got "${process.env.WALK_APP_PORT}"`);
  process.exit(2);
}
if (!existsSync(accessLog)) {
  console.error(
    `No WordPress access log at ${accessLog}: start WordPress with wordpress/start.sh.`,
  );
  process.exit(1);
}
try {
  const answer = await fetch(`${wordpressUrl}/wp-json/`, { signal: AbortSignal.timeout(5000) });
  if (!answer.ok) throw new Error(`answered ${answer.status}`);
} catch (error) {
  console.error(`WordPress does not answer at ${wordpressUrl}/wp-json/ (${error.message}).`);
  process.exit(1);
}

exportWebBuild();

// The app is served from its own origin, as a deployed build would be: WordPress is cross-origin.
const server = await startDemoSite({ port: appPort, host: '127.0.0.1', distDir: buildDir }).catch(
  (error) => {
    console.error(
      error.code === 'EADDRINUSE' ? `Port ${appPort} is in use: set WALK_APP_PORT.` : error.message,
    );
    process.exit(1);
  },
);
console.log(`The web build for ${wordpressUrl} at ${server.url}`);

let child;
const stop = async (signal) => {
  child?.kill(signal);
  await server.close();
  process.exit(1);
};
process.once('SIGINT', () => stop('SIGINT'));
process.once('SIGTERM', () => stop('SIGTERM'));

const nodeOptions = process.argv.slice(2).filter((arg) => arg !== '--');
const status = await new Promise((done) => {
  child = spawn(process.execPath, ['--test', ...nodeOptions, relative(root, walkTest)], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      WALK_APP_URL: server.url,
      WORDPRESS_URL: wordpressUrl,
      WORDPRESS_ACCESS_LOG: accessLog,
    },
  });
  child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  child.on('error', (error) => {
    console.error(error.message);
    done(1);
  });
});

await server.close();
process.exit(status);

function exportWebBuild() {
  if (
    process.env.E2E_REUSE_BUILD === '1' &&
    existsSync(join(buildDir, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8').trim() === wordpressUrl
  ) {
    console.log(`Reusing the web build in ${relative(root, buildDir)} (made for ${wordpressUrl}).`);
    return;
  }
  console.log(`Exporting the web app for ${wordpressUrl} ...`);
  rmSync(buildDir, { recursive: true, force: true });
  const started = Date.now();
  // --clear: Metro's cache keeps the inlined address of an earlier build.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', relative(root, buildDir), '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_SITE_URL: wordpressUrl, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) {
    console.error('The web export failed.');
    process.exit(result.status ?? 1);
  }
  writeFileSync(stamp, `${wordpressUrl}\n`);
  console.log(`Web build ready in ${Math.round((Date.now() - started) / 1000)} s.`);
}
