/*
 * Builds the web export once against a demo site started for the run, serves it under two folders,
 * and checks it first in a real browser and then with bare HTTP requests. The setup is a chain:
 * the site's address goes into the build, the build's folder goes to the static server, and the
 * server's address is what pages and requests use. Pages made by newPage record their responses in
 * two shared lists, which the last browser test reads, so it has to stay after the others. Every
 * server that starts is put on a list, which the teardown closes.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../scripts/lib/chromium.cjs';
import { startDemoSite, startServer, type Server } from '../servers';

// The web build as the lab would publish it: `npm run build:web`, served under two folders by
// the production static server of `npm start` (no fallback to index.html, nothing at the server
// root), reading the demo site on another origin.

const repo = path.resolve(__dirname, '..', '..');
/**
 * The slashes at both ends matter: a mount is appended directly to the server's address, and a
 * prefix test with /app/ does not take /application/ for the same folder.
 */
const mounts = ['/app/', '/lab/mobile/'];

/**
 * The part of a fetch Response these tests use, filled in by asked from Node's own http client.
 */
type Answer = {
  status: number;
  headers: { get: (name: string) => string | null };
  arrayBuffer: () => Promise<Buffer>;
};

let workDir: string;
/**
 * Filled as each server comes up, so the teardown can close those already running when a later
 * step of the setup fails.
 */
const servers: Server[] = [];
let siteUrl: string;
let serverUrl: string;
let browser: Browser;
// What the browser asked of the app's server outside the folders, and what it did not get.
const strayRequests: string[] = [];
/**
 * Entries hold path and status, for instance "/app/x.js 404".
 */
const failedRequests: string[] = [];

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvine-web-'));
  // The site has to be up first, because its address is known only then and the build takes it
  // from the environment.
  siteUrl = await started(startDemoSite());
  const dist = path.join(workDir, 'dist');
  execFileSync(process.execPath, ['scripts/build_web.mjs', '--output-dir', dist], {
    cwd: repo,
    env: { ...process.env, EXPO_PUBLIC_SITE_URL: siteUrl },
    stdio: 'pipe',
  });
  // A transform cached from an earlier build for another address must not leak into this one.
  const bundles = fs.readdirSync(path.join(dist, '_expo/static/js/web'));
  // All bundles are joined because the address may sit in any of the chunks.
  const bundle = bundles
    .map((name) => fs.readFileSync(path.join(dist, '_expo/static/js/web', name), 'utf8'))
    .join('');
  // JSON.stringify adds the quotes, so a longer address that merely begins with this one does not
  // count as a match.
  if (!bundle.includes(JSON.stringify(siteUrl))) {
    throw new Error(`the web build does not read ${siteUrl}`);
  }
  // The flatMap gives each folder a flag of its own: --mount /app/ --mount /lab/mobile/.
  serverUrl = await started(
    startServer('site/static.mjs', [
      '--dir',
      dist,
      ...mounts.flatMap((mount) => ['--mount', mount]),
    ]),
  );
  browser = await launchChromium();
}, 240_000);

afterAll(async () => {
  // Optional, since the setup may have failed before the browser started. Closing it first ends
  // its connections before the servers are told to stop.
  await browser?.close();
  await Promise.all(servers.map((server) => server.close()));
  fs.rmSync(workDir, { recursive: true, force: true });
});

async function openApp(mount: string): Promise<Page> {
  const page = await newPage();
  await page.goto(`${serverUrl}${mount}`);
  return page;
}

/**
 * The listener is attached before any navigation, so the page's very first response is recorded as
 * well.
 */
async function newPage(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  page.on('response', (answer) => {
    const url = new URL(answer.url());
    // Answers from the demo site come from another origin and are left out of both lists.
    if (url.origin !== serverUrl) return;
    // The folder is judged before the status: /favicon.ico is stray whatever its status, while a
    // 404 for /app/x.js lands in the failed list.
    if (!mounts.some((mount) => url.pathname.startsWith(mount))) strayRequests.push(url.pathname);
    else if (answer.status() >= 400) failedRequests.push(`${url.pathname} ${answer.status()}`);
  });
  return page;
}

describe('the web build served from a sub-folder', () => {
  it('shows the splash, then Home, then a section with content from the site', async () => {
    const page = await newPage();
    // The wait is set up before the navigation, as the image can arrive while goto is still
    // pending and would then be missed.
    const splashImage = page.waitForResponse((answer) =>
      /selvarta\.[0-9a-f]+\.jpg$/.test(answer.url()),
    );
    await page.goto(`${serverUrl}/app/`);

    const splash = await splashImage;
    expect(splash.status()).toBe(200);
    // Shows that the image's address was resolved inside the folder and not from the server root.
    expect(new URL(splash.url()).pathname.startsWith('/app/assets/')).toBe(true);

    const homeTab = page.getByRole('tab', { name: 'Home' });
    await homeTab.waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('tab', { name: 'Tentang' }).click();
    await page.getByRole('tab', { name: 'Artikel Ilmiah' }).waitFor({ state: 'visible' });
    // This text comes from the site, so it gets a longer wait than the tab before it, which the
    // app draws itself.
    await page.getByText('Artikel Ilmiah Terpilih').waitFor({ state: 'visible', timeout: 15_000 });
    await page.screenshot({ path: path.join(workDir, 'tentang.png') });
    await page.close();
  });

  it('names the page and links a web manifest whose icons load from the folder', async () => {
    const page = await openApp('/app/');
    await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.title()).toBe('Quorvine');

    // The href property is the address as the browser resolved it, not the attribute as written,
    // so the comparison covers the resolution under /app/ too.
    const manifestUrl = await page.$eval(
      'link[rel="manifest"]',
      (link) => (link as HTMLLinkElement).href,
    );
    expect(manifestUrl).toBe(`${serverUrl}/app/manifest.webmanifest`);
    const manifest = (await (await fetch(manifestUrl)).json()) as {
      name: string;
      theme_color: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Quorvine', theme_color: '#0096FF' });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      // Icons resolve against the manifest's own address, as in a browser. A src that began with a
      // slash would leave /app/ and fail the status check.
      const answer = await fetch(new URL(icon.src, manifestUrl));
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/png');
    }
    await page.close();
  });

  it("carries the template's page policy for its site, and no inline script", async () => {
    const page = await openApp('/app/');
    await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible', timeout: 15_000 });
    const policy = execFileSync(process.execPath, ['scripts/lib/csp.mjs', siteUrl], {
      cwd: repo,
      encoding: 'utf8',
    }).trim();
    // Makes sure the script's output really names this run's site before the page is compared with
    // it.
    expect(policy).toContain(`connect-src 'self' ${siteUrl};`);
    const shipped = await page.$$eval('meta[http-equiv="Content-Security-Policy"]', (metas) =>
      metas.map((meta) => meta.getAttribute('content')),
    );
    // Comparing with a one-element list also rules out a second policy tag in the page.
    expect(shipped).toEqual([policy]);
    // The policy allows no inline script: the export must write none.
    const inline = await page.$$eval('script:not([src])', (scripts) =>
      scripts.map((script) => script.outerHTML),
    );
    expect(inline).toEqual([]);
    await page.close();
  });

  it('works from a deeper folder too, and asks nothing outside its folder', async () => {
    const page = await openApp('/lab/mobile/');
    await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('tab', { name: 'Anggota' }).click();
    await page.getByRole('tab', { name: 'Dosen' }).waitFor({ state: 'visible' });
    await page.close();

    // The lists have gathered since the first page was opened, so these two checks cover the
    // earlier tests under /app/ as well as this one.
    expect(strayRequests).toEqual([]);
    expect(failedRequests).toEqual([]);
  });
});

describe('the web server of npm start', () => {
  // Each question on a connection of its own, the answer as sent (not decompressed, redirects
  // not followed): what is checked is the server's answer, not a client's reuse of sockets.
  const asked = (pathname: string, headers: Record<string, string> = {}) =>
    new Promise<Answer>((done, fail) => {
      // The path is appended to /app without a slash, so an empty pathname asks for the bare
      // folder.
      const request = http.get(`${serverUrl}/app${pathname}`, { headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', fail);
        // Resolves once the whole body is in, so arrayBuffer hands over bytes already collected.
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          done({
            status: res.statusCode ?? 0,
            headers: { get: (name) => res.headers[name.toLowerCase()]?.toString() ?? null },
            arrayBuffer: async () => body,
          });
        });
      });
      request.on('error', fail);
    });
  // Finds a built file whose name is known only by its pattern and returns it as a path from the
  // build's root. For folder _expo and a match static/js/web/index-x.js that is
  // /_expo/static/js/web/index-x.js, which fits both asked and path.join.
  const hashedFile = (folder: string, pattern: RegExp) => {
    const found = fs
      .readdirSync(path.join(workDir, 'dist', folder), { recursive: true, encoding: 'utf8' })
      .find((name) => pattern.test(name));
    if (!found) throw new Error(`no ${pattern} under ${folder}`);
    // Turns the platform's path separators into the slashes a URL needs.
    return `/${folder}/${found.split(path.sep).join('/')}`;
  };

  it('compresses text, caches hashed files for a year and revalidates the rest', async () => {
    const bundle = hashedFile('_expo', /\.js$/);
    const image = hashedFile('assets', /\.png$/);
    // A null encoding expects no Content-Encoding header; PNG data is compressed already.
    const cases: [string, string, string, string | null][] = [
      // path, content type, cache-control, content-encoding
      ['/', 'text/html; charset=UTF-8', 'no-cache', 'gzip'],
      ['/index.html', 'text/html; charset=UTF-8', 'no-cache', 'gzip'],
      [
        bundle,
        'application/javascript; charset=UTF-8',
        'public, max-age=31536000, immutable',
        'gzip',
      ],
      [image, 'image/png', 'public, max-age=31536000, immutable', null],
      ['/manifest.webmanifest', 'application/manifest+json', 'no-cache', 'gzip'],
    ];
    for (const [pathname, type, caching, encoding] of cases) {
      const answer = await asked(pathname, { 'accept-encoding': 'gzip' });
      // The path is part of both objects so that a failure tells which case it belongs to.
      expect({
        pathname,
        status: answer.status,
        type: answer.headers.get('content-type'),
        caching: answer.headers.get('cache-control'),
        encoding: answer.headers.get('content-encoding'),
      }).toEqual({ pathname, status: 200, type, caching, encoding });
      await answer.arrayBuffer();
    }
    // Without gzip in Accept-Encoding the same file comes as it is on disk.
    const identity = await asked(bundle, { 'accept-encoding': 'identity' });
    expect(identity.headers.get('content-encoding')).toBeNull();
    // Byte for byte with Buffer#equals: Jest's deep equality takes seconds over a bundle.
    const sent = Buffer.from(await identity.arrayBuffer());
    // The disk file is the reference: an identity answer must be neither compressed nor altered on
    // the way.
    expect(sent.equals(fs.readFileSync(path.join(workDir, 'dist', bundle)))).toBe(true);
  });

  it('names each bundle by a hash, the page the main bundle and the main bundle its chunks', () => {
    const folder = path.join(workDir, 'dist', '_expo/static/js/web');
    const named = /-[0-9a-f]{32}\.js$/;
    const bundles = fs.readdirSync(folder).filter((name) => name.endsWith('.js'));
    // Listing the names that do not match, instead of counting them, puts the offenders in the
    // failure message.
    expect(bundles.filter((name) => !named.test(name))).toEqual([]);
    const main = bundles.find((name) => name.startsWith('index-'));
    const chunks = bundles.filter((name) => name !== main);
    // Without this, the loop at the end would pass on an empty list and check nothing.
    expect(chunks.length).toBeGreaterThan(0);
    // The reference starts with ./ and so follows the page into whichever folder it is served
    // from.
    expect(fs.readFileSync(path.join(workDir, 'dist', 'index.html'), 'utf8')).toContain(
      `./_expo/static/js/web/${main}`,
    );
    const mainText = fs.readFileSync(path.join(folder, main ?? ''), 'utf8');
    // The names are looked for in full, hash included, so a renamed chunk changes the main
    // bundle's text too.
    for (const chunk of chunks) expect(mainText).toContain(chunk);
  });

  it('sends the hashed text files as the build compressed them with brotli, where accepted', async () => {
    const bundle = hashedFile('_expo', /index-.*\.js$/);
    // The entry br;q=0 names brotli in order to refuse it, so the server has to read the weight
    // and fall back to gzip.
    const cases: [string, string, string | null][] = [
      // path, accept-encoding, content-encoding
      [bundle, 'gzip, deflate, br', 'br'],
      [bundle, 'gzip, br;q=0', 'gzip'],
      // The page is not compressed ahead: it changes with every build.
      ['/index.html', 'gzip, deflate, br', 'gzip'],
      [hashedFile('assets', /\.png$/), 'gzip, deflate, br', null],
    ];
    for (const [pathname, accepted, encoding] of cases) {
      const answer = await asked(pathname, { 'accept-encoding': accepted });
      const body = Buffer.from(await answer.arrayBuffer());
      expect([pathname, accepted, answer.headers.get('content-encoding')]).toEqual([
        pathname,
        accepted,
        encoding,
      ]);
      if (encoding === 'br') {
        // Tells caches to keep the variants apart, so a brotli body is not handed to a client that
        // did not accept it.
        expect(answer.headers.get('vary')).toBe('Accept-Encoding');
        const decoded = zlib.brotliDecompressSync(body);
        // Comparing with bundle is enough, because it is the path of the one case that expects br.
        expect(decoded.equals(fs.readFileSync(path.join(workDir, 'dist', bundle)))).toBe(true);
      }
    }
  });

  it('answers 404 for files it does not have, and sends a folder without its slash to it', async () => {
    // An unknown page must get a plain-text 404, not the app's index.html with status 200.
    for (const missing of ['/robots.txt', '/no/such/page', '/_expo/none.js', '/.site-address']) {
      const answer = await asked(missing);
      await answer.arrayBuffer();
      expect([missing, answer.status, answer.headers.get('content-type')]).toEqual([
        missing,
        404,
        'text/plain; charset=UTF-8',
      ]);
    }
    // Asks for /app itself. Without the redirect, a relative ./_expo/x.js in the page would
    // resolve to /_expo/x.js, outside the folder.
    const folder = await asked('');
    expect([folder.status, folder.headers.get('location')]).toEqual([301, '/app/']);
  });
});

// One of the servers, stopped with the rest after the tests.
async function started(starting: Promise<Server>): Promise<string> {
  // A server that fails to start rejects here and is not put on the list, so the teardown meets
  // running ones.
  const server = await starting;
  servers.push(server);
  return server.url;
}
