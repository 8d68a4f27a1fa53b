// The exported web app served as a production web server would: brotli for text the build
// compressed ahead (a `.br` beside the file) and gzip for the rest, a year of caching
// for the content-hashed files under _expo/ and assets/, revalidation for everything else, and a
// real 404 for any path that is not a file of the export. No fallback to index.html: the app
// keeps no path of its own (its addresses differ only in the query).
//
//   node site/static.mjs --dir dist [--port 0] [--host 127.0.0.1] [--mount /app/ ...]
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const fileTypes = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'application/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=UTF-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
// Already compressed formats gain nothing from gzip.
export const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);
export const immutable = 'public, max-age=31536000, immutable';

function plain(status, text, headers = {}) {
  return {
    status,
    headers: {
      'content-type': 'text/plain; charset=UTF-8',
      'cache-control': 'no-cache',
      ...headers,
    },
    body: Buffer.from(text),
  };
}

/**
 * Creates the answerer for one export folder: answer(req, pathname) gives
 * { status, headers, body } for a path below the folder ('/' is its index.html).
 */
export function staticFiles(dir) {
  const root = resolve(dir);
  let realRoot;
  const zipped = new Map();

  async function fileOf(pathname) {
    // Dot files (the build's own stamp among them) are not part of the site.
    if (pathname.split('/').some((part) => part.startsWith('.'))) return null;
    const file = resolve(root, `.${pathname.endsWith('/') ? `${pathname}index.html` : pathname}`);
    if (!file.startsWith(root + sep)) return null;
    // A symbolic link is followed only as far as the export reaches.
    realRoot ??= await realpath(root);
    const real = await realpath(file).catch(() => null);
    if (real === null || !real.startsWith(realRoot + sep)) return null;
    const info = await stat(real).catch(() => null);
    return info?.isFile() ? real : null;
  }

  return async function answer(req, pathname) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return plain(405, 'Method not allowed', { allow: 'GET, HEAD' });
    }
    let path;
    try {
      path = decodeURIComponent(pathname);
    } catch {
      return plain(400, 'Bad request');
    }
    // No file name holds a control character; a NUL would cut the name short in some file APIs.
    if (/[\u0000-\u001f\u007f]/.test(path)) return plain(400, 'Bad request');
    const file = await fileOf(path);
    if (!file) return plain(404, 'Not found');
    const ext = extname(file).toLowerCase();
    const headers = {
      'content-type': fileTypes[ext] ?? 'application/octet-stream',
      'cache-control': /^\/(_expo|assets)\//.test(path) ? immutable : 'no-cache',
    };
    if (!compressible.has(ext)) return { status: 200, headers, body: await readFile(file) };
    const brotli = accepts(req, 'br') ? await readFile(`${file}.br`).catch(() => null) : null;
    if (brotli) {
      const encoded = { ...headers, vary: 'Accept-Encoding', 'content-encoding': 'br' };
      return { status: 200, headers: encoded, body: brotli };
    }
    const answer = { status: 200, headers, body: await readFile(file) };
    return gzipFor(req, answer, (body) => {
      const key = `${file}:${body.length}`;
      if (!zipped.has(key)) zipped.set(key, gzipSync(body, { level: 9 }));
      return zipped.get(key);
    });
  };
}

// An answer sent gzipped to a client that accepts it, and marked as varying with that either way.
// `zip` compresses the body (a caller may keep what it made).
export function gzipFor(req, answer, zip = (body) => gzipSync(body)) {
  const vary = [answer.headers.vary, 'Accept-Encoding'].filter(Boolean).join(', ');
  const headers = { ...answer.headers, vary };
  if (!accepts(req, 'gzip')) return { ...answer, headers };
  return { ...answer, headers: { ...headers, 'content-encoding': 'gzip' }, body: zip(answer.body) };
}

// An encoding the client lists in Accept-Encoding, unless it refuses it with q=0.
function accepts(req, encoding) {
  return (req.headers['accept-encoding'] ?? '').split(',').some((entry) => {
    const [name, ...params] = entry.trim().toLowerCase().split(';');
    return name === encoding && !params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
  });
}

/**
 * A server for the export alone (no content API), as the web build is deployed beside a site.
 * mounts: the folders it is served under ('/' by default); a folder asked for without its slash
 * is redirected to it, as Apache and nginx do.
 */
export async function startStaticServer({ dir, port = 0, host = '127.0.0.1', mounts = ['/'] }) {
  const answer = staticFiles(dir);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://static.invalid');
      const mount = mounts.find((candidate) => url.pathname.startsWith(candidate));
      let reply;
      if (mount) {
        reply = await answer(req, url.pathname.slice(mount.length - 1));
      } else if (mounts.includes(`${url.pathname}/`)) {
        reply = plain(301, 'Moved', { location: `${url.pathname}/${url.search}` });
      } else {
        reply = plain(404, 'Not found');
      }
      res.writeHead(reply.status, { ...reply.headers, 'content-length': reply.body.length });
      res.end(req.method === 'HEAD' ? undefined : reply.body);
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=UTF-8' });
      res.end(String(error));
    }
  });
  // Idle connections are kept well past a busy client's reuse of them.
  server.keepAliveTimeout = 30_000;
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, done);
  });
  const { port: actual } = server.address();
  return {
    url: `http://${host}:${actual}`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const options = { dir: 'dist', port: 0, host: '127.0.0.1', mounts: [] };
  const args = process.argv.slice(2);
  for (let index = 0; index < args.length; index += 2) {
    const [name, value] = [args[index], args[index + 1]];
    if (value === undefined) throw new Error(`${name} needs a value`);
    if (name === '--dir') options.dir = value;
    else if (name === '--port') options.port = Number(value);
    else if (name === '--host') options.host = value;
    else if (name === '--mount') options.mounts.push(value.endsWith('/') ? value : `${value}/`);
    else throw new Error(`Unknown option ${name}`);
  }
  if (options.mounts.length === 0) options.mounts.push('/');
  const server = await startStaticServer(options);
  console.log(server.url);
}
