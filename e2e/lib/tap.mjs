// What a run of Node's test runner reported in its TAP output: the totals of its closing lines
// and each failed test with the lines that say why (its error, where, what was expected).
export function parseTap(output) {
  const lines = output.split('\n');
  const counts = {};
  const failures = [];
  for (let at = 0; at < lines.length; at++) {
    const total = /^# (tests|suites|pass|fail|cancelled|skipped|todo) (\d+)$/.exec(lines[at]);
    if (total) counts[total[1]] = Number(total[2]);
    const failed = /^(\s*)not ok \d+ - (.*)$/.exec(lines[at]);
    if (!failed) continue;
    const indent = failed[1];
    const block = [];
    if (lines[at + 1] === `${indent}  ---`) {
      for (at += 2; at < lines.length && lines[at] !== `${indent}  ...`; at++) {
        block.push(lines[at].slice(indent.length + 2));
      }
    }
    // A test that failed only because tests inside it did is told by those tests.
    if (block.some((line) => line === "failureType: 'subtestsFailed'")) continue;
    failures.push({ name: failed[2], details: reasons(block) });
  }
  return { counts, failures };
}

// The block's fields but the timing and the stack (the location already says where).
function reasons(block) {
  const kept = [];
  let keep = false;
  for (const line of block) {
    const field = /^(\w+):/.exec(line);
    if (field) keep = !['duration_ms', 'stack'].includes(field[1]);
    if (keep) kept.push(line);
  }
  return kept;
}
