// `npm test`: the typecheck, the lint, expo-doctor's checks, the Jest projects, the contract tests and the browser
// tests, run side by side where nothing ties them together. The browser tests' web builds start
// at once, beside the contract tests, whose walk exports the app for WordPress' address. The
// browser tests also wait
// for the Jest projects to end: both keep every core busy, and together they starve each other
// into timeouts. Each phase's output is printed whole when it ends, so phases never interleave;
// the run fails if any phase fails.
//
//   node scripts/test_all.mjs
//   E2E_PORT, WORDPRESS_PORT, ...   as for the phases themselves (README.md, "Tests")
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const phases = [
  { name: 'typecheck', command: ['npm', 'run', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', 'lint'] },
  { name: 'expo-doctor', command: ['npm', 'run', 'doctor'] },
  { name: 'Jest projects', command: ['npm', 'run', 'test:unit'] },
  { name: 'browser tests: web build', command: ['node', 'e2e/run.mjs', '--build-only'] },
  // needs: phases that must have passed; waitsFor: phases that must have ended, passed or not.
  { name: 'contract tests', command: ['npm', 'run', 'test:contract'] },
  {
    name: 'browser tests',
    needs: ['browser tests: web build'],
    waitsFor: ['Jest projects'],
    command: ['node', 'e2e/run.mjs'],
    env: { E2E_REUSE_BUILD: '1' },
  },
];

const started = Date.now();
const clock = () => `${Math.round((Date.now() - started) / 1000)} s`;
const running = new Map();
const results = new Map();

process.once('SIGINT', () => interrupt('SIGINT'));
process.once('SIGTERM', () => interrupt('SIGTERM'));

const finished = new Map();
for (const phase of phases) {
  const needs = phase.needs ?? [];
  const earlier = [...needs, ...(phase.waitsFor ?? [])].map((name) => finished.get(name));
  finished.set(
    phase.name,
    Promise.all(earlier).then(() => {
      const failed = needs.filter((name) => results.get(name).outcome !== 'passed');
      return failed.length === 0 ? run(phase) : skip(phase, failed);
    }),
  );
}
await Promise.all(finished.values());

console.log(`\n=== Summary (${clock()})`);
for (const phase of phases) {
  const { outcome, seconds } = results.get(phase.name);
  console.log(
    `  ${outcome.padEnd(7)} ${phase.name}${seconds === undefined ? '' : ` (${seconds} s)`}`,
  );
}
process.exit([...results.values()].every((result) => result.outcome === 'passed') ? 0 : 1);

function run(phase) {
  console.log(`=== ${phase.name}: started (${clock()})`);
  const phaseStarted = Date.now();
  return new Promise((done) => {
    const [command, ...args] = phase.command;
    // A process group of its own, so that stopping the phase stops whatever it started.
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...phase.env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const output = [];
    running.set(phase.name, { child, output });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const end = (code) => {
      running.delete(phase.name);
      const seconds = Math.round((Date.now() - phaseStarted) / 1000);
      const outcome = code === 0 ? 'passed' : 'FAILED';
      results.set(phase.name, { outcome, seconds });
      printPhase(phase.name, output, `${outcome} in ${seconds} s (${clock()})`);
      done(code === 0);
    };
    // No exit code: ended by a signal.
    child.on('close', (code) => end(code ?? 1));
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      end(1);
    });
  });
}

function skip(phase, failed) {
  results.set(phase.name, { outcome: 'not run' });
  console.log(`=== ${phase.name}: not run, ${failed.map((name) => `"${name}"`).join(', ')} failed`);
  return false;
}

function printPhase(name, output, status) {
  const text = Buffer.concat(output).toString();
  console.log(`\n=== ${name} ${'='.repeat(Math.max(3, 90 - name.length))}`);
  process.stdout.write(text.endsWith('\n') || text === '' ? text : `${text}\n`);
  console.log(`=== ${name}: ${status}\n`);
}

// Stops every phase still running and prints what each had written so far.
function interrupt(signal) {
  for (const [name, { child, output }] of running) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
    printPhase(name, output, `stopped by ${signal} (${clock()})`);
  }
  process.exit(1);
}
