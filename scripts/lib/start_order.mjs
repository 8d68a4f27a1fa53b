// The order in which a bundle's modules can be started one at a time, with the same outcome as
// starting them all from the bundle's entry points at once.
//
// starts: the entry modules, in the order the bundle runs them. dependencies: module id -> the ids
// it requires, in the order it requires them (ids missing from the map live in other chunks and
// are left out). Modules that require each other in a cycle are one strongly connected component
// (Tarjan): only its first-reached member is listed, and starting it starts the others in their
// usual order. Every listed module comes after what it requires, in the order it would finish.
export function startOrder(starts, dependencies) {
  const order = [];
  const indexOf = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  let counter = 0;
  const visit = (start) => {
    // Iterative, as the graph is deep: [module, next dependency to look at].
    const path = [[start, 0]];
    indexOf.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (path.length > 0) {
      const top = path[path.length - 1];
      const [id] = top;
      const deps = dependencies.get(id) ?? [];
      if (top[1] < deps.length) {
        const next = deps[top[1]++];
        if (!dependencies.has(next)) continue;
        if (!indexOf.has(next)) {
          indexOf.set(next, counter);
          low.set(next, counter++);
          stack.push(next);
          onStack.add(next);
          path.push([next, 0]);
        } else if (onStack.has(next)) {
          low.set(id, Math.min(low.get(id), indexOf.get(next)));
        }
        continue;
      }
      path.pop();
      if (path.length > 0) {
        const parent = path[path.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(id)));
      }
      if (low.get(id) === indexOf.get(id)) {
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
        } while (member !== id);
        order.push(id);
      }
    }
  };
  for (const start of starts) if (!indexOf.has(start)) visit(start);
  return order;
}

// What each module of a bundle requires, from its definitions, `__d(factory,id,dependencies);`,
// each begun on a line of its own. A definition may run over several lines (a licence comment
// the minifier kept, as React DOM's): its id and dependencies close its last line.
export function moduleGraph(lines) {
  const dependencies = new Map();
  let open = false;
  for (const line of lines) {
    if (line.startsWith('__d(')) open = true;
    const define = open ? /\},(\d+),(\[[\d,]*\]|\{.*\})\);$/.exec(line) : null;
    if (!define) continue;
    open = false;
    const ids = [...define[2].matchAll(/(?:^\[|,|"\d+":)(\d+)/g)].map((match) => Number(match[1]));
    dependencies.set(Number(define[1]), ids);
  }
  return dependencies;
}

// The lines that start `order` in slices of about `sliceMs`, each slice a task of its own. The
// first slice, too, waits for a task after the bundle's evaluation: in a browser driven through
// its debugging protocol (the benchmarks and the browser tests), the first Error a module makes
// (React DOM makes one as it starts) has V8 re-parse every function on the stack for its line
// numbers, and from the evaluation that stack holds the whole bundle's top level, some 60 ms on a
// fast machine. A module's error is thrown again to whoever requires it later, as before; those
// of the modules that start the app (`starts`) are the app's own and are not caught.
export function starterCode(order, starts, sliceMs = 4) {
  return (
    `(function(o,s,b){var i=0,c=new MessageChannel;c.port1.onmessage=t;c.port2.postMessage(0);` +
    `function t(){for(var e=performance.now()+b;i<o.length&&performance.now()<e;i++){` +
    `if(s.indexOf(o[i])>=0)__r(o[i]);else try{__r(o[i])}catch(x){}}` +
    `if(i<o.length)c.port2.postMessage(0);else c.port1.onmessage=null}})` +
    `(${JSON.stringify(order)},${JSON.stringify(starts)},${sliceMs});`
  );
}
