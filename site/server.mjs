// A stand-in for the lab's WordPress: the REST routes the app reads, the demo media, and the
// exported web app, all on one origin. See startDemoSite for the options.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { loadContent } from './content.mjs';
import { createHolds, createTimers, send } from './faults.mjs';
import { fileTypes, gzipFor, staticFiles } from './static.mjs';
import { apiAnswer, corsHeaders, json } from './wp_api.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const mediaPrefix = '/wp-content/uploads/demo/';

function plain(status, text) {
  return {
    status,
    headers: { 'content-type': 'text/plain; charset=UTF-8' },
    body: Buffer.from(text),
  };
}

async function mediaAnswer(url, site) {
  let file;
  try {
    file = decodeURIComponent(url.pathname.slice(mediaPrefix.length));
  } catch {
    file = undefined;
  }
  if (file === undefined || !site.uploads.has(file)) return plain(404, 'Not found');
  const type = fileTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
  return {
    status: 200,
    headers: { 'content-type': type, 'cache-control': 'no-cache' },
    body: await readFile(join(site.mediaDir, file)),
  };
}

// The exported web app, as a production server would serve it (site/static.mjs).
function appAnswerer(distDir) {
  if (!distDir) return async () => plain(404, 'No web build is served here.');
  const answer = staticFiles(distDir);
  return (req, url) => answer(req, url.pathname);
}

// REST answers gzipped for a client that accepts it, as a WordPress host's web server sends them:
// a feed of posts is mostly repeated markup. Faulted answers keep the exact bytes the fault gives.
function compressed(req, answer) {
  const worth = answer.body.length >= 1024 && /\bjson\b/.test(answer.headers['content-type'] ?? '');
  return worth ? gzipFor(req, answer) : answer;
}

async function readJsonBody(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  return JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
}

async function testHookAnswer(req, url, hooks) {
  const headers = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': 'Content-Type',
  };
  const ok = (value) => ({
    ...json(200, value),
    headers: { ...json(200, value).headers, ...headers },
  });
  if (req.method === 'OPTIONS') return { status: 204, headers, body: Buffer.alloc(0) };
  if (req.method === 'GET' && url.pathname === '/__test/counts') return ok(hooks.counts());
  if (req.method === 'POST' && url.pathname === '/__test/reset') {
    hooks.resetCounts();
    hooks.clearFaults();
    return ok({ reset: true });
  }
  // Answers once the site has had `count` (1) requests for `path` since the last reset.
  if (req.method === 'GET' && url.pathname === '/__test/requested') {
    const path = url.searchParams.get('path');
    if (path === null) return plain(400, 'Expected ?path=...');
    await hooks.requested(path, Number(url.searchParams.get('count') ?? 1));
    return ok({ path });
  }
  if (req.method === 'POST' && url.pathname === '/__test/release') {
    const { path } = await readJsonBody(req).catch(() => ({}));
    if (typeof path !== 'string') return plain(400, 'Expected {"path": "..."}');
    return ok({ released: hooks.release(path) });
  }
  if (req.method === 'POST' && url.pathname === '/__test/fault') {
    const { path, fault } = await readJsonBody(req).catch(() => ({}));
    if (typeof path !== 'string' || typeof fault !== 'object' || fault === null) {
      return plain(400, 'Expected {"path": "...", "fault": {...}}');
    }
    const { bodyBase64, ...rest } = fault;
    hooks.setFault(
      path,
      bodyBase64 === undefined ? rest : { ...rest, body: Buffer.from(bodyBase64, 'base64') },
    );
    return ok({ path });
  }
  return plain(404, 'Unknown test hook');
}

// A base address taken from the Host header, so that page links and images point back at the
// address the client used; anything unusual falls back to the listening address.
function baseOf(req, fallback) {
  const host = req.headers.host;
  return host && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `http://${host}` : fallback;
}

/**
 * Starts the demo site.
 * Options: port (0 = any free one), host ('127.0.0.1'), testHooks (false), distDir (the exported
 * web app to serve at /, none if omitted), latencyMs (0, added to every API answer),
 * contentDir (site/content).
 */
export async function startDemoSite(options = {}) {
  const {
    port = 0,
    host = '127.0.0.1',
    testHooks = false,
    distDir,
    latencyMs = 0,
    contentDir = join(here, 'content'),
  } = options;
  const site = loadContent(contentDir);
  const appAnswer = appAnswerer(distDir && resolve(distDir));
  const timers = createTimers();
  const holds = createHolds();
  let counts = {};
  const faults = new Map();
  // Waiters for a count of requests: { path, count, done }.
  const waiters = new Set();
  const count = (key) => {
    counts[key] = (counts[key] ?? 0) + 1;
    for (const waiter of [...waiters]) {
      if (waiter.path === key && counts[key] >= waiter.count) {
        waiters.delete(waiter);
        waiter.done();
      }
    }
  };

  const hooks = {
    counts: () => ({ ...counts }),
    resetCounts: () => {
      counts = {};
    },
    setFault: (path, fault) => faults.set(path, fault),
    // Requests already held stay held: a source that never got its answer never gets it.
    clearFaults: () => faults.clear(),
    requested: (path, wanted = 1) =>
      (counts[path] ?? 0) >= wanted
        ? Promise.resolve()
        : new Promise((done) => waiters.add({ path, count: wanted, done })),
    release: (path) => holds.release(path),
  };

  async function handle(req, res) {
    const key = req.url ?? '/';
    const url = new URL(key, 'http://demo.invalid');
    if (testHooks && url.pathname.startsWith('/__test/')) {
      await send(req, res, await testHookAnswer(req, url, hooks));
      return;
    }
    const isApi = url.pathname === '/wp-json' || url.pathname.startsWith('/wp-json/');
    const isMedia = url.pathname.startsWith(mediaPrefix);
    if (isApi || isMedia) count(key);

    let answer;
    if (isApi) {
      if (latencyMs > 0) await timers.sleep(latencyMs);
      answer = apiAnswer(req, url, site, baseOf(req, server.url));
      answer.headers = { ...corsHeaders(req), ...answer.headers };
      if (!faults.has(key)) answer = compressed(req, answer);
    } else if (isMedia) {
      answer = await mediaAnswer(url, site);
    } else {
      answer = await appAnswer(req, url);
    }
    const fault = faults.get(key);
    if (fault?.hold && !(await holds.wait(key, req))) return;
    await send(req, res, answer, fault);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=UTF-8' });
      res.end(`Internal error: ${error.message}`);
    });
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, done);
  });
  const address = server.address();
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  server.url = `http://${shownHost}:${address.port}`;

  return {
    url: server.url,
    ...hooks,
    close: () =>
      new Promise((done) => {
        timers.clear();
        holds.dropAll();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

function parseArgs(args) {
  const options = { port: 8765, host: '127.0.0.1', distDir: join(here, '..', 'dist') };
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    const value = () => {
      index += 1;
      if (args[index] === undefined) throw new Error(`${arg} needs a value`);
      return args[index];
    };
    if (arg === '--port') options.port = Number(value());
    else if (arg === '--host') options.host = value();
    else if (arg === '--dist') options.distDir = value();
    else if (arg === '--latency') options.latencyMs = Number(value());
    else if (arg === '--test-hooks') options.testHooks = true;
    else throw new Error(`Unknown option ${arg}`);
  }
  return options;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const site = await startDemoSite(parseArgs(process.argv.slice(2)));
  console.log(`Demo site at ${site.url}`);
}
