import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The web build's page policy, as written in the page template and filled in for a site by the
// build's own module (scripts/lib/csp.mjs), run in a plain Node process. That the built page
// carries it is checked on a real build in web_subfolder.test.ts.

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
