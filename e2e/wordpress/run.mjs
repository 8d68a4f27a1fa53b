// The browser walk against a real WordPress (wordpress/start.sh): builds the web app for that
// WordPress' address (scripts/build_web.mjs, the shipped build), serves it from the production
// static server on a port of its own, and runs
// e2e/wordpress/walk.test.mjs, which counts the app's requests in WordPress' access log, and
// e2e/wordpress/blocks.test.mjs, the block editor's fixtures as that WordPress renders them.
//
//   node e2e/wordpress/run.mjs [-- node test options]
//   WORDPRESS_URL=http://127.0.0.1:8840   the running WordPress (default: WORDPRESS_PORT, 8840)
//   WORDPRESS_ACCESS_LOG=path             its request log (default: <state dir>/logs/access.log)
//   WORDPRESS_STATE_DIR=.wordpress        where wordpress/start.sh keeps its state
//   WALK_APP_PORT=0                       the port the build is served on (any free one)
//   E2E_REUSE_BUILD=1                     keep an existing build made for the same address
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../../scripts/build_web.mjs';
import { startStaticServer } from '../../site/static.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// Under dist-*, which git, ESLint and Prettier already leave alone.
const buildDir = join(root, 'dist-e2e-wordpress');
// One at a time: the walk counts WordPress' requests while it runs.
const testFiles = ['walk.test.mjs', 'blocks.test.mjs'].map((file) =>
  join(root, 'e2e', 'wordpress', file),
);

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

console.log(`Building the web app for ${wordpressUrl} ...`);
const built = await buildWeb({
  siteUrl: wordpressUrl,
  outDir: buildDir,
  reuse: process.env.E2E_REUSE_BUILD === '1',
}).catch((error) => {
  console.error(error.message);
  process.exit(1);
});
if (built.reused) console.log(`Reusing the web build in ${relative(root, buildDir)}.`);

// The app is served from its own origin, as a deployed build would be: WordPress is cross-origin.
const server = await startStaticServer({ dir: buildDir, port: appPort, host: '127.0.0.1' }).catch(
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
  const files = testFiles.map((file) => relative(root, file));
  child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...nodeOptions, ...files], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      WALK_APP_URL: server.url,
      WORDPRESS_URL: wordpressUrl,
      WORDPRESS_ACCESS_LOG: accessLog,
      WORDPRESS_DIR: join(stateDir, 'wp'),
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
