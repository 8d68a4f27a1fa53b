// Tallies a matrix of cases (which faults were tried on which screens, and how many checks
// failed) and prints its one-line summary when the test file ends.
import { after } from 'node:test';

export function matrixSummary(label) {
  const faults = new Set();
  const screens = new Set();
  const failures = [];

  after(() => {
    const line =
      `${label}: ${faults.size} faults tried, ${screens.size} screens checked, ` +
      `${failures.length} failures`;
    // Standard error reaches the terminal as it is written, after this file's results.
    process.stderr.write(
      `${line}\n${failures.map((failure) => `  failed: ${failure}\n`).join('')}`,
    );
  });

  return {
    // Runs one check of `fault` on `screen`, counting it whatever the outcome.
    async check(fault, screen, fn) {
      faults.add(fault);
      screens.add(screen);
      try {
        return await fn();
      } catch (error) {
        failures.push(`${fault} → ${screen}: ${String(error?.message ?? error).split('\n')[0]}`);
        throw error;
      }
    },
  };
}
