// `npm run doctor`: expo-doctor's checks of the project, and the Node that runs our scripts held
// against the Node the platform declares. Two of expo-doctor's checks ask Expo's servers (the
// config schema and the React Native Directory); without the network they are reported as
// skipped, not passed. Any other failing check fails the run, as does output this script cannot
// read as one line per check.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

// Check title, and what its output says when it could not reach the server.
const needsNetwork = [
  {
    title: 'Check Expo config (app.json/ app.config.js) schema',
    offline: /requires a connection to the Expo API/,
  },
  {
    title: 'Validate packages against React Native Directory package metadata',
    offline: /Directory check failed with unexpected server response/,
  },
];

const problems = [];

// The platform's packages declare the Node they run on; npm scripts get the one the node
// devDependency puts first on PATH, whatever the machine's own is.
const reactNative = JSON.parse(
  fs.readFileSync(require.resolve('react-native/package.json'), 'utf8'),
);
const semver = createRequire(require.resolve('react-native/package.json'))('semver');
const nodeRange = reactNative.engines.node;
if (semver.satisfies(process.version, nodeRange)) {
  console.log(`✔ Node ${process.version} runs the scripts (React Native asks ${nodeRange})`);
} else {
  problems.push(`Node ${process.version} runs the scripts; React Native asks ${nodeRange}`);
}

const doctor = spawnSync(
  process.execPath,
  [path.join(root, 'node_modules', 'expo-doctor', 'bin', 'expo-doctor.js'), '--verbose'],
  // Some checks read `npm explain`'s error line, which `npm run -s` would silence.
  {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1', npm_config_loglevel: 'notice' },
  },
);
const output = `${doctor.stdout}${doctor.stderr}`;
const lines = output.split('\n');
const declared = Number(/Running (\d+) checks/.exec(output)?.[1] ?? NaN);
// Each check prints one ✔ or ✖ line in the verbose list; the summary after it repeats the ✖ ones.
const summaryAt = lines.findIndex((line) => /^\d+\/\d+ checks passed/.test(line));
const list = summaryAt === -1 ? lines : lines.slice(0, summaryAt);
const results = list
  .map((line, at) => ({ at, match: /^([✔✖]) (.+)$/.exec(line.trim()) }))
  .filter(({ match }) => match)
  .map(({ at, match }) => ({ at, passed: match[1] === '✔', title: match[2] }));

if (!Number.isFinite(declared) || declared === 0 || results.length !== declared) {
  problems.push(
    `expo-doctor's output did not read as ${Number.isFinite(declared) ? declared : 'its'} checks ` +
      `(${results.length} found):\n${output}`,
  );
}

const summaryDetails = summaryAt === -1 ? '' : lines.slice(summaryAt + 1).join('\n');
const counts = { passed: 0, skipped: 0, failed: 0 };
for (const [index, result] of results.entries()) {
  // A failed check's details follow its line, up to the next check (or, for the last, the summary).
  const details = list.slice(result.at + 1, results[index + 1]?.at ?? list.length).join('\n');
  const network = needsNetwork.find((check) => check.title === result.title);
  if (result.passed) {
    counts.passed += 1;
    console.log(`✔ ${result.title}`);
  } else if (network?.offline.test(`${details}\n${summaryDetails}`)) {
    counts.skipped += 1;
    console.log(`- ${result.title}: skipped, needs the network`);
  } else {
    counts.failed += 1;
    problems.push(`${result.title}\n${details}`);
    console.log(`✖ ${result.title}\n${details}`);
  }
}

const version = JSON.parse(
  fs.readFileSync(require.resolve('expo-doctor/package.json'), 'utf8'),
).version;
console.log(
  `\nexpo-doctor ${version}: ${counts.passed} passed, ${counts.skipped} skipped, ` +
    `${counts.failed} failed of ${results.length} checks`,
);
if (problems.length > 0) {
  console.error(`\n${problems.length} problem(s):\n${problems.join('\n\n')}\n${summaryDetails}`);
  process.exit(1);
}
