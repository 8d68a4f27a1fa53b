// The web builds the benchmark measures. The app as it stands is built by scripts/build_web.mjs's
// buildWeb (with source maps, which the bundle weights read), in a child process so that its
// output stays out of the tables and this stays synchronous for its callers; `reuse` keeps a
// build already made for the same address. A past commit is built by its own build script, from
// a copy of its tree, so that a figure can stand beside the same figure of that commit.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const root = resolve(import.meta.dirname, '../..');

// The build from before the speed work, which the time-to-text figures stand beside unless
// `--base <commit>` names another (4bd662f, the last build on Expo SDK 56, for the platform's
// upgrade).
export const baseCommit = '503003c';

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 1 << 28, ...options });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
  }
  return result.stdout;
}

// buildWeb of the tree at `tree`, for `siteUrl`.
function callBuildWeb(tree, options) {
  const script = pathToFileURL(join(tree, 'scripts', 'build_web.mjs')).href;
  const code = `const { buildWeb } = await import(${JSON.stringify(script)});
const built = await buildWeb(JSON.parse(process.argv[1]));
process.stdout.write('\\n' + JSON.stringify(built) + '\\n');`;
  const out = run(
    process.execPath,
    ['--input-type=module', '-e', code, '--', JSON.stringify(options)],
    { cwd: tree },
  );
  return JSON.parse(out.trim().split('\n').at(-1));
}

export function exportWeb({ siteUrl, outDir, reuse = false }) {
  const started = Date.now();
  const built = callBuildWeb(root, { siteUrl, outDir, reuse, sourceMaps: true });
  return { ...built, seconds: (Date.now() - started) / 1000 };
}

// Every package of the commit's lock file at the version the current one has: then the current
// node_modules builds it, and a hard-linked copy of it serves (the copy's folders are its own,
// so nothing the build writes lands in the worktree's node_modules).
function lockMatches(tree) {
  const old = JSON.parse(readFileSync(join(tree, 'package-lock.json'), 'utf8')).packages ?? {};
  const now = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')).packages ?? {};
  const differing = Object.entries(old).filter(
    ([name, entry]) => name !== '' && now[name]?.version !== entry.version,
  );
  return differing.map(([name]) => name);
}

// The commit's tree, with packages to build it, in a folder outside the worktree (the bundler and
// the test runner would otherwise crawl it). Made once per commit and worktree.
export function treeOf(commit, say = () => {}) {
  const id = createHash('sha1').update(root).digest('hex').slice(0, 8);
  const tree = join(tmpdir(), `quorvine-bench-${commit}-${id}`);
  const stamp = join(tree, '.bench-tree');
  if (existsSync(stamp)) return { tree, ...JSON.parse(readFileSync(stamp, 'utf8')), reused: true };
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  run('bash', ['-c', `git -C "$0" archive "$1" | tar -x -C "$2"`, root, commit, tree]);
  const differing = lockMatches(tree);
  const started = Date.now();
  let packages;
  if (differing.length === 0) {
    say(`${commit}: its lock file's packages are all current; hard-linking node_modules`);
    run('cp', ['-al', join(root, 'node_modules'), join(tree, 'node_modules')]);
    packages = 'the current node_modules, hard-linked';
  } else {
    say(
      `${commit}: ${differing.length} packages differ (${differing.slice(0, 3).join(', ')}…); npm ci`,
    );
    run('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], { cwd: tree });
    packages = `npm ci --prefer-offline (${differing.length} packages differ)`;
  }
  const info = { commit, packages, packagesSeconds: (Date.now() - started) / 1000 };
  writeFileSync(stamp, JSON.stringify(info));
  return { tree, ...info, reused: false };
}

// The commit's web export for `siteUrl`, made by its own scripts/build_web.mjs: through buildWeb
// where the commit exports it, else through the script's command line.
export function exportCommit({ commit, siteUrl, outDir, reuse = false, say = () => {} }) {
  const started = Date.now();
  const source = treeOf(commit, say);
  const stamp = join(outDir, '.bench-build');
  const wanted = `${commit} ${siteUrl}`;
  if (reuse && existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === wanted) {
    return { outDir, commit, source, seconds: 0, reused: true };
  }
  rmSync(outDir, { recursive: true, force: true });
  const script = readFileSync(join(source.tree, 'scripts', 'build_web.mjs'), 'utf8');
  if (/export async function buildWeb\b/.test(script)) {
    callBuildWeb(source.tree, { siteUrl, outDir });
  } else {
    run(process.execPath, [join(source.tree, 'scripts', 'build_web.mjs'), '--output-dir', outDir], {
      cwd: source.tree,
      env: { ...process.env, EXPO_PUBLIC_SITE_URL: siteUrl },
    });
  }
  writeFileSync(stamp, `${wanted}\n`);
  return { outDir, commit, source, seconds: (Date.now() - started) / 1000, reused: false };
}
