// Import circles that join files of different folders, found as the strongly
// connected components of the file import graph (Tarjan's algorithm, without recursion).

/**
 * @param {Map<string, Iterable<string>>} graph file to the files it imports
 * @param {(file: string) => string} folderOf
 * @returns {{ files: string[], path: string[] }[]} each circle's files, sorted, and one
 *   circle through a cross-folder import, as a path that ends where it starts
 */
export function crossFolderCycles(graph, folderOf) {
  const nodes = new Set(graph.keys());
  for (const targets of graph.values()) for (const t of targets) nodes.add(t);
  const next = (n) => [...(graph.get(n) ?? [])];
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const comps = [];
  let counter = 0;
  for (const root of [...nodes].sort()) {
    if (index.has(root)) continue;
    const work = [[root, next(root), 0]];
    index.set(root, counter); low.set(root, counter); counter++;
    stack.push(root); onStack.add(root);
    while (work.length) {
      const top = work[work.length - 1];
      const [v, kids] = top;
      if (top[2] < kids.length) {
        const w = kids[top[2]++];
        if (!index.has(w)) {
          index.set(w, counter); low.set(w, counter); counter++;
          stack.push(w); onStack.add(w);
          work.push([w, next(w), 0]);
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(v)));
      }
      if (low.get(v) === index.get(v)) {
        const comp = [];
        let w;
        do { w = stack.pop(); onStack.delete(w); comp.push(w); } while (w !== v);
        comps.push(comp);
      }
    }
  }
  const out = [];
  for (const comp of comps) {
    if (new Set(comp.map(folderOf)).size < 2) continue;
    const inside = new Set(comp);
    const files = [...comp].sort();
    out.push({ files, path: circleThrough(files, inside, next, folderOf) });
  }
  return out.sort((a, b) => (a.files[0] < b.files[0] ? -1 : 1));
}

// The shortest way back to the start of the first import that leaves its folder.
function circleThrough(files, inside, next, folderOf) {
  for (const u of files) {
    for (const v of next(u).sort()) {
      if (!inside.has(v) || folderOf(u) === folderOf(v)) continue;
      const from = new Map([[v, null]]);
      const queue = [v];
      while (queue.length) {
        const x = queue.shift();
        if (x === u) {
          const path = [];
          for (let y = u; y !== null; y = from.get(y)) path.unshift(y);
          return [u, ...path];
        }
        for (const y of next(x).sort()) {
          if (inside.has(y) && !from.has(y)) { from.set(y, x); queue.push(y); }
        }
      }
    }
  }
  return [];
}
