import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The JavaScript a phone release carries: `expo export` for Android and iOS, compiled to Hermes
// bytecode, for a plain-HTTP site. An import that only breaks on a phone (a module without a
// native or web-free implementation, a platform file that does not compile) fails the export.

const repo = path.resolve(__dirname, '..', '..');
const site = 'http://lab.example.ac.id';
// Every Hermes bytecode file starts with this number, stored little-endian.
const hermesMagic = 0x1f1903c103bc1fc6n;

let outDir: string;
type Metadata = {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
};
let metadata: Metadata;

beforeAll(() => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvine-native-'));
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      outDir,
    ],
    {
      cwd: repo,
      env: { ...process.env, EXPO_PUBLIC_SITE_URL: site, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'pipe',
    },
  );
  metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as Metadata;
}, 600_000);

afterAll(() => {
  fs.rmSync(outDir, { recursive: true, force: true });
});

describe.each(['android', 'ios'])('the %s bundle', (platform) => {
  it('is one Hermes bytecode file that reads the site it was built for', () => {
    const entry = metadata.fileMetadata[platform];
    expect(entry?.bundle).toMatch(
      new RegExp(`^_expo/static/js/${platform}/index-[0-9a-f]+\\.hbc$`),
    );
    const bytes = fs.readFileSync(path.join(outDir, entry!.bundle));
    expect(bytes.readBigUInt64LE(0)).toBe(hermesMagic);
    expect(bytes.includes(Buffer.from(site))).toBe(true);
  });

  it("carries the app's images and fonts", () => {
    const assets = metadata.fileMetadata[platform]!.assets;
    const extensions = new Set(assets.map((asset) => asset.ext));
    for (const ext of ['png', 'jpg', 'gif', 'ttf']) expect(extensions).toContain(ext);
    for (const asset of assets) {
      expect(fs.existsSync(path.join(outDir, asset.path))).toBe(true);
    }
  });
});
