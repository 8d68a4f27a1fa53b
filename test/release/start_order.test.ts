import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The web export starts its modules one at a time, in slices (scripts/build_web.mjs); the order
// must give every module what the bundle's own start would have given it.

const repo = path.resolve(__dirname, '..', '..');

// Runs an ES module of code against the build's own module, in a plain Node process, and parses
// what it prints.
function inNode<T>(code: string): T {
  const output = execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import * as build from './scripts/lib/start_order.mjs';\n${code}`,
    ],
    { cwd: repo, encoding: 'utf8' },
  );
  return JSON.parse(output) as T;
}

type Graph = Record<number, number[]>;

// The order for each case, computed by the build's own module.
function orders(cases: { starts: number[]; graph: Graph }[]): number[][] {
  return inNode<number[][]>(`
    const cases = ${JSON.stringify(cases)};
    const toMap = (graph) => new Map(Object.entries(graph).map(([id, deps]) => [Number(id), deps]));
    console.log(JSON.stringify(cases.map((c) => build.startOrder(c.starts, toMap(c.graph)))));
  `);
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

test('module graph: every definition, also one that runs over several lines', () => {
  const bundle = [
    'var __BUNDLE_START_TIME__=this.nativePerformanceNow?nativePerformanceNow():Date.now();',
    '__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])},0,[1]);',
    '__d(function(e,n,t,r,l,a,o){',
    '/**',
    ' * @license A library that keeps its licence.',
    ' */',
    '"use strict";var u=n(o[0]);a.f=function(){return u},a.g=[1,2]},1,[2]);',
    '__d(function(g,r,i,a,m,e,d){m.exports=function(){return [3,4]}},2,[]);',
    '__r(0);',
  ];
  const graph = inNode<Record<string, number[]>>(
    `console.log(JSON.stringify(Object.fromEntries(build.moduleGraph(${JSON.stringify(bundle)}))));`,
  );
  expect(graph).toEqual({ 0: [1], 1: [2], 2: [] });
});

// The starter in a context of its own, with the bundle's require stubbed: which modules it started
// while its own lines ran, and which once its tasks were done. Module 2 throws as it starts.
test('the starter leaves the bundle’s evaluation and starts every module in a later task', () => {
  const seen = inNode<{ during: number[]; after: number[] }>(`
    import vm from 'node:vm';
    const started = [];
    let finished;
    const done = new Promise((resolve) => (finished = resolve));
    const __r = (id) => {
      started.push(id);
      if (id === 0) finished();
      if (id === 2) throw new Error('a module that fails');
    };
    const code = build.starterCode([3, 2, 1, 0], [0], 4);
    vm.runInNewContext(code, { __r, MessageChannel, performance });
    const during = [...started];
    await done;
    console.log(JSON.stringify({ during, after: started }));
  `);
  expect(seen).toEqual({ during: [], after: [3, 2, 1, 0] });
});
