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
