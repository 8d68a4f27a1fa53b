// Generates android/ and ios/ from the app config with the bare template of this project's SDK.
// Expo's own default, the template.tgz inside the expo package, is not always the one of the
// installed SDK (expo 56.0.23 ships the next SDK's), so we pack the pinned devDependency instead.
// Nothing here needs the network. Extra arguments go to `expo prebuild`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

const templateDir = path.dirname(require.resolve('expo-template-bare-minimum/package.json'));
const { version } = JSON.parse(fs.readFileSync(path.join(templateDir, 'package.json'), 'utf8'));
const cacheDir = path.join(root, 'node_modules', '.cache', 'quorvine');
const tarball = path.join(cacheDir, `expo-template-bare-minimum-${version}.tgz`);

if (!fs.existsSync(tarball)) {
  fs.mkdirSync(cacheDir, { recursive: true });
  run('npm', ['pack', templateDir, '--pack-destination', cacheDir, '--silent'], {
    shell: process.platform === 'win32',
  });
}

const args = process.argv.slice(2);
const prebuildArgs = args.length > 0 ? args : ['--clean', '--no-install'];
const expoCli = require.resolve('expo/bin/cli');
run(process.execPath, [expoCli, 'prebuild', '--template', tarball, ...prebuildArgs]);

function run(command, commandArgs, options = {}) {
  const result = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}
