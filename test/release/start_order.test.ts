import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The web export starts its modules one at a time, in slices (scripts/build_web.mjs); the order
// must give every module what the bundle's own start would have given it.

const repo = path.resolve(__dirname, '..', '..');

type Graph = Record<number, number[]>;

// The order for each case, computed by the build's own module in a plain Node process.
function orders(cases: { starts: number[]; graph: Graph }[]): number[][] {
  const code = `
    import { startOrder } from './scripts/lib/start_order.mjs';
    const cases = ${JSON.stringify(cases)};
    const toMap = (graph) => new Map(Object.entries(graph).map(([id, deps]) => [Number(id), deps]));
    console.log(JSON.stringify(cases.map((c) => startOrder(c.starts, toMap(c.graph)))));
  `;
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', code], {
    cwd: repo,
    encoding: 'utf8',
  });
  return JSON.parse(output) as number[][];
}

const cases: { name: string; starts: number[]; graph: Graph; order: number[] }[] = [
  { name: 'a chain, leaf first', starts: [0], graph: { 0: [1], 1: [2], 2: [] }, order: [2, 1, 0] },
  {
    name: 'a shared dependency once, in require order',
    starts: [0],
    graph: { 0: [1, 2], 1: [3], 2: [3], 3: [] },
    order: [3, 1, 2, 0],
  },
  {
    // 2 must not start before 1: it would see 1 before 1 has run, the other way round.
    name: 'a cycle starts from the member reached first',
    starts: [0],
    graph: { 0: [1], 1: [2], 2: [1, 3], 3: [] },
    order: [3, 1, 0],
  },
  { name: 'a cycle through the entry', starts: [0], graph: { 0: [1], 1: [0] }, order: [0] },
  {
    name: 'entry points in the bundle’s order, each after its own dependencies',
    starts: [4, 0],
    graph: { 4: [5], 5: [], 0: [5, 6], 6: [] },
    order: [5, 4, 6, 0],
  },
  {
    name: 'modules of other chunks are left to their chunk',
    starts: [0],
    graph: { 0: [1, 99], 1: [] },
    order: [1, 0],
  },
];

test('module start order: leaves first, cycles whole, other chunks left out', () => {
  const found = orders(cases.map(({ starts, graph }) => ({ starts, graph })));
  expect(Object.fromEntries(cases.map((c, i) => [c.name, found[i]]))).toEqual(
    Object.fromEntries(cases.map((c) => [c.name, c.order])),
  );
});
