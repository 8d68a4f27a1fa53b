// Two or more web exports measured in turns: one run of each per round, each served alone at one
// address as `npm start` serves it, so that a change in the machine's load falls on all alike.
import { startDemoSite } from '../../site/server.mjs';

export const inTurnsPort = Number(process.env.BENCH_PHONE_PORT ?? 8890);

// The exports and the rounds from a script's arguments: [--rounds N] <export> <export> ...
export function exportsAndRounds(script, defaultRounds) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--rounds');
  const rounds = at === -1 ? defaultRounds : Number(args.splice(at, 2)[1]);
  if (args.length < 2 || !(rounds >= 1)) {
    throw new Error(`Usage: node ${script} [--rounds N] <export> <export> ...`);
  }
  return { builds: args, rounds };
}

// `measure(siteUrl)` once per export per round; each export's results, in its order.
export async function inTurns(builds, rounds, measure) {
  const runs = builds.map(() => []);
  for (let round = 1; round <= rounds; round++) {
    for (const [i, distDir] of builds.entries()) {
      const site = await startDemoSite({ port: inTurnsPort, host: '127.0.0.1', distDir });
      try {
        runs[i].push(await measure(site.url));
      } finally {
        await site.close();
      }
      process.stderr.write(`round ${round}/${rounds}: ${distDir} done\n`);
    }
  }
  return runs;
}
