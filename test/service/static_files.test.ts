/*
 * Runs the static server as a child process on a temporary export and checks its answers over real
 * HTTP. The setup writes the files and links, starts the server and takes its address from the
 * first line it prints; send then uses that address for each request. Teardown stops the child
 * before deleting the directory.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

// The production static server's guards (site/static.mjs), on a small export of its own: paths
// are sent as written, without the client's own normalising, as a hostile client would send them.

const repo = path.join(__dirname, '..', '..');
/**
 * Each file placed outside the export holds this text, so a reply containing it shows that a path
 * led out.
 */
const secret = 'outside the export';
let workDir: string;
let child: ChildProcess;
let serverUrl: string;

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvine-static-'));
  const dist = path.join(workDir, 'dist');
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(workDir, file)), { recursive: true });
    fs.writeFileSync(path.join(workDir, file), text);
  };
  write('dist/index.html', '<!doctype html><title>app</title>');
  write('dist/_expo/static/js/web/entry-0123.js', 'console.log(1);');
  write('dist/assets/note.txt', 'inside');
  write('dist/.stamp', 'build stamp');
  write('secret.txt', secret);
  // A sibling whose name starts like the export's.
  write('dist-other/secret.txt', secret);
  write('elsewhere/secret.txt', secret);
  // The first two links lead out of the export, one to a file and one to a directory, and must
  // answer 404. The third stays inside and is served, so a link is judged by its target and not
  // refused for being a link.
  fs.symlinkSync(path.join(workDir, 'secret.txt'), path.join(dist, 'leak.txt'));
  fs.symlinkSync(path.join(workDir, 'elsewhere'), path.join(dist, 'linked'));
  fs.symlinkSync(path.join(dist, 'assets', 'note.txt'), path.join(dist, 'alias.txt'));

  child = spawn(process.execPath, [path.join(repo, 'site', 'static.mjs'), '--dir', dist], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The whole trimmed line becomes the base address, so the server must print nothing else before
  // it. Waiting here also keeps requests from starting too early.
  serverUrl = await new Promise<string>((resolve) => {
    createInterface({ input: child.stdout! }).once('line', (line) => resolve(line.trim()));
  });
});

afterAll(async () => {
  // A child that has already exited will not emit "exit" again, so waiting for it would hang.
  if (child.exitCode === null) {
    child.kill();
    await once(child, 'exit');
  }
  fs.rmSync(workDir, { recursive: true, force: true });
});

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: string };

function send(method: string, rawPath: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The path option replaces the URL's own path. Put into the URL instead, "/%2e%2e/secret.txt"
    // would be resolved to "/secret.txt" before sending.
    const request = http.request(`${serverUrl}/`, { method, path: rawPath }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

// Paths are decoded once: "%252e%252e" becomes the literal name "%2e%2e", which does not exist.
// "dist-other" begins with the same text as "dist", so comparing bare prefixes would let it
// through. Control characters and broken escapes answer 400, and a method other than GET or HEAD
// answers 405 even for a file that exists.
test.each([
  ['GET', '/', 200, '<title>app</title>'],
  ['GET', '/assets/note.txt', 200, 'inside'],
  ['GET', '/alias.txt', 200, 'inside'],
  ['GET', '/missing.txt', 404, 'Not found'],
  ['GET', '/.stamp', 404, 'Not found'],
  ['GET', '/assets/%2e%2e/.stamp', 404, 'Not found'],
  ['GET', '/%2e%2e/secret.txt', 404, 'Not found'],
  ['GET', '/..%2fsecret.txt', 404, 'Not found'],
  ['GET', '/assets/..%2f..%2fsecret.txt', 404, 'Not found'],
  ['GET', '/..%2fdist-other/secret.txt', 404, 'Not found'],
  ['GET', '/..%5csecret.txt', 404, 'Not found'],
  ['GET', '/assets%5c..%5c..%5csecret.txt', 404, 'Not found'],
  ['GET', '/%252e%252e/secret.txt', 404, 'Not found'],
  ['GET', '/leak.txt', 404, 'Not found'],
  ['GET', '/linked/secret.txt', 404, 'Not found'],
  ['GET', '/index.html%00.txt', 400, 'Bad request'],
  ['GET', '/assets/note.txt%00', 400, 'Bad request'],
  ['GET', '/%0aindex.html', 400, 'Bad request'],
  ['GET', '/%E0%A4%A', 400, 'Bad request'],
  ['GET', '/%', 400, 'Bad request'],
  ['POST', '/index.html', 405, 'Method not allowed'],
  ['PUT', '/assets/note.txt', 405, 'Method not allowed'],
  ['DELETE', '/', 405, 'Method not allowed'],
  ['OPTIONS', '/', 405, 'Method not allowed'],
])('%s %s answers %d', async (method, rawPath, status, body) => {
  const reply = await send(method, rawPath);
  // Comparing status and body together shows both when a row fails.
  expect([reply.status, reply.body]).toEqual([status, expect.stringContaining(body)]);
  expect(reply.body).not.toContain(secret);
  if (status === 405) expect(reply.headers.allow).toBe('GET, HEAD');
});

test('HEAD answers the headers of GET without the body', async () => {
  for (const rawPath of ['/', '/assets/note.txt', '/_expo/static/js/web/entry-0123.js']) {
    const [get, head] = [await send('GET', rawPath), await send('HEAD', rawPath)];
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
    // The header counts bytes, not characters, and must state the size GET would send although
    // HEAD sends no body.
    expect(head.headers['content-length']).toBe(String(Buffer.byteLength(get.body)));
    expect(head.headers['content-type']).toBe(get.headers['content-type']);
    expect(head.headers['cache-control']).toBe(get.headers['cache-control']);
  }
  // HEAD must refuse an outside link too, or its status and length would reveal the target.
  expect((await send('HEAD', '/leak.txt')).status).toBe(404);
});
