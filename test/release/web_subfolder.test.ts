import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { type Browser, chromium, type Page } from 'playwright-core';

// The web build as the lab would publish it: `npm run build:web`, copied into a folder of a plain
// static server (no fallback to index.html, nothing at the server root), reading the demo site
// on another origin.

const repo = path.resolve(__dirname, '..', '..');
const mounts = ['/app/', '/lab/mobile/'];

let workDir: string;
let site: ChildProcess;
let siteUrl: string;
let server: http.Server;
let serverUrl: string;
let browser: Browser;
const strayRequests: string[] = [];
const failedRequests: string[] = [];

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvine-web-'));
  siteUrl = await startDemoSite();
  const dist = path.join(workDir, 'dist');
  execFileSync(process.execPath, ['scripts/build_web.mjs', '--output-dir', dist], {
    cwd: repo,
    env: { ...process.env, EXPO_PUBLIC_SITE_URL: siteUrl },
    stdio: 'pipe',
  });
  // A transform cached from an earlier build for another address must not leak into this one.
  const bundles = fs.readdirSync(path.join(dist, '_expo/static/js/web'));
  const bundle = bundles
    .map((name) => fs.readFileSync(path.join(dist, '_expo/static/js/web', name), 'utf8'))
    .join('');
  if (!bundle.includes(JSON.stringify(siteUrl))) {
    throw new Error(`the web build does not read ${siteUrl}`);
  }
  server = await startStaticServer(dist);
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((done) => (server ? server.close(done) : done(undefined)));
  site?.kill();
  fs.rmSync(workDir, { recursive: true, force: true });
});

async function openApp(mount: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  await page.goto(`${serverUrl}${mount}`);
  return page;
}

describe('the web build served from a sub-folder', () => {
  it('shows the splash, then Home, then a section with content from the site', async () => {
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    const splashImage = page.waitForResponse((answer) =>
      /selvarta\.[0-9a-f]+\.jpg$/.test(answer.url()),
    );
    await page.goto(`${serverUrl}/app/`);

    const splash = await splashImage;
    expect(splash.status()).toBe(200);
    expect(new URL(splash.url()).pathname.startsWith('/app/assets/')).toBe(true);

    const homeTab = page.getByRole('tab', { name: 'Home' });
    await homeTab.waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('tab', { name: 'Tentang' }).click();
    await page.getByRole('tab', { name: 'Artikel Ilmiah' }).waitFor({ state: 'visible' });
    await page.getByText('Artikel Ilmiah Terpilih').waitFor({ state: 'visible', timeout: 15_000 });
    await page.screenshot({ path: path.join(workDir, 'tentang.png') });
    await page.close();
  });

  it('names the page and links a web manifest whose icons load from the folder', async () => {
    const page = await openApp('/app/');
    await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.title()).toBe('Quorvine');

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
      const answer = await fetch(new URL(icon.src, manifestUrl));
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/png');
    }
    await page.close();
  });

  it('works from a deeper folder too, and asks nothing outside its folder', async () => {
    const page = await openApp('/lab/mobile/');
    await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('tab', { name: 'Anggota' }).click();
    await page.getByRole('tab', { name: 'Dosen' }).waitFor({ state: 'visible' });
    await page.close();

    expect(strayRequests).toEqual([]);
    expect(failedRequests).toEqual([]);
  });
});

// The same build under every mount; anything outside them is a fault of the build.
function startStaticServer(dist: string): Promise<http.Server> {
  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript',
    '.json': 'application/json',
    '.webmanifest': 'application/manifest+json',
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.gif': 'image/gif',
    '.ico': 'image/x-icon',
    '.ttf': 'font/ttf',
  };
  const created = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://static.invalid').pathname);
    const mount = mounts.find((candidate) => pathname.startsWith(candidate));
    if (!mount) {
      strayRequests.push(pathname);
      res.writeHead(404).end();
      return;
    }
    let file = path.join(dist, pathname.slice(mount.length));
    if (!file.startsWith(dist)) {
      res.writeHead(403).end();
      return;
    }
    if (pathname.endsWith('/')) file = path.join(file, 'index.html');
    fs.readFile(file, (error, body) => {
      if (error) {
        failedRequests.push(pathname);
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, {
        'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      });
      res.end(body);
    });
  });
  return new Promise((done) => created.listen(0, '127.0.0.1', () => done(created)));
}

function startDemoSite(): Promise<string> {
  const module = pathToFileURL(path.join(repo, 'site', 'server.mjs')).href;
  site = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const { startDemoSite } = await import(${JSON.stringify(module)});
       const site = await startDemoSite({ port: 0 });
       console.log(site.url);`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((done, fail) => {
    site.once('exit', (code) => fail(new Error(`demo site exited with ${code}`)));
    site.stdout?.once('data', (chunk: Buffer) => done(chunk.toString().trim()));
  });
}
