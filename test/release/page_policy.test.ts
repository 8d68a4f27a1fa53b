import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The web build's page policy (scripts/lib/csp.mjs), run by the build's own module in a plain
// Node process.

const repo = path.resolve(__dirname, '..', '..');

function inNode<T>(code: string): T {
  const output = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', `import * as csp from './scripts/lib/csp.mjs';\n${code}`],
    { cwd: repo, encoding: 'utf8' },
  );
  return JSON.parse(output) as T;
}

type Outcome = { policy: string } | { error: string };

function policies(addresses: string[]): Outcome[] {
  return inNode<Outcome[]>(`
    const outcomes = ${JSON.stringify(addresses)}.map((address) => {
      try {
        return { policy: csp.contentSecurityPolicy(address) };
      } catch (error) {
        return { error: error.message };
      }
    });
    console.log(JSON.stringify(outcomes));
  `);
}

const fixed = [
  "default-src 'self'",
  "script-src 'self'",
  'img-src * data: blob:',
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "object-src 'none'",
  "frame-src 'none'",
  "child-src 'none'",
  "worker-src 'self'",
  "base-uri 'self'",
  "form-action 'none'",
];

// [address, the origin connections may go to, or null where the address is refused]
const cases: [string, string | null][] = [
  ['http://127.0.0.1:8765', 'http://127.0.0.1:8765'],
  ['https://lab.example.ac.id/wp/', 'https://lab.example.ac.id'],
  ['HTTPS://Lab.Example.org:443/path?x=1#top', 'https://lab.example.org'],
  ['http://editor:secret@lab.example.org:8080/', 'http://lab.example.org:8080'],
  ['http://[::1]:9000', 'http://[::1]:9000'],
  ['http://bücher.example', 'http://xn--bcher-kva.example'],
  ['  http://lab.example.org  ', 'http://lab.example.org'],
  ["http://lab.example.org/'; script-src *", 'http://lab.example.org'],
  ['http://lab.example.org;sandbox', null],
  ['http://lab.example.org%3Breport-uri', null],
  ['http://*.example.org', null],
  ['http://a"b.example.org', null],
  ["http://a'b.example.org", null],
  ['http://a,b.example.org', null],
  ['javascript:alert(1)', null],
  ['data:text/html,<p>x</p>', null],
  ['file:///etc/passwd', null],
  ['ftp://lab.example.org', null],
  ['lab.example.org', null],
  ['', null],
  ['http://lab.example.org:99999', null],
];

test('every address gives the fixed policy with its origin, or is refused', () => {
  const outcomes = policies(cases.map(([address]) => address));
  outcomes.forEach((outcome, index) => {
    const [address, origin] = cases[index]!;
    if (origin === null) {
      expect({ address, outcome }).toEqual({
        address,
        outcome: { error: expect.stringContaining('site address') },
      });
      return;
    }
    expect({ address, outcome }).toEqual({
      address,
      outcome: { policy: expect.any(String) },
    });
    const directives = (outcome as { policy: string }).policy.split('; ');
    expect(directives.filter((directive) => !directive.startsWith('connect-src'))).toEqual(fixed);
    expect(directives.filter((directive) => directive.startsWith('connect-src'))).toEqual([
      `connect-src 'self' ${origin}`,
    ]);
  });
});

describe('the exported index.html', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvine-policy-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  function apply(index: string): { index: string; files: string[] } | { error: string } {
    fs.writeFileSync(path.join(dir, 'index.html'), index);
    const outcome = inNode<{ error?: string }>(`
      try {
        csp.applyContentSecurityPolicy(${JSON.stringify(dir)}, 'http://127.0.0.1:8765');
        console.log('{}');
      } catch (error) {
        console.log(JSON.stringify({ error: error.message }));
      }
    `);
    if (outcome.error !== undefined) return { error: outcome.error };
    const files = fs
      .readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && entry.name !== 'index.html')
      .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
    return { index: fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), files };
  }

  const meta = (policy: string) =>
    `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;

  test('inline scripts move into files; the policy follows the charset, once', () => {
    const result = apply(
      '<!doctype html><html><head><meta charset="utf-8">' +
        '<meta http-equiv="Content-Security-Policy" content="script-src *">' +
        '<script>window.started = 1;</script><script src="/_expo/app.js" defer></script>' +
        '<script type="module"> </script></head><body></body></html>',
    ) as { index: string; files: string[] };

    expect(result.files).toEqual([
      expect.stringMatching(/^_expo\/static\/js\/startup-[0-9a-f]{12}\.js$/),
    ]);
    expect(fs.readFileSync(path.join(dir, result.files[0]!), 'utf8')).toBe('window.started = 1;');
    const policy = policies(['http://127.0.0.1:8765'])[0] as { policy: string };
    expect(result.index).toBe(
      '<!doctype html><html><head><meta charset="utf-8">' +
        meta(policy.policy) +
        `<script src="./${result.files[0]}"></script><script src="/_expo/app.js" defer></script>` +
        '<script type="module"> </script></head><body></body></html>',
    );
  });

  test('without a charset the policy opens the head; without a head the build stops', () => {
    const policy = (policies(['http://127.0.0.1:8765'])[0] as { policy: string }).policy;
    expect(apply('<html><head lang="id"><title>x</title></head></html>')).toEqual({
      index: `<html><head lang="id">${meta(policy)}<title>x</title></head></html>`,
      files: [],
    });
    expect(apply('<p>no head</p>')).toEqual({ error: expect.stringContaining('No <head>') });
  });
});
