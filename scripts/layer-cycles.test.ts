/*
 * Checks the import-circle search on small graphs written as edge strings. A helper turns the
 * strings into the map the search takes, and the folder is read from the text before the first
 * slash. The table compares only the sorted file groups; the later cases check the path itself and
 * a very deep graph.
 */
import { describe, expect, it } from 'vitest';
import { crossFolderCycles } from './layer-cycles.mjs';

// 'a/x' lives in folder 'a'; an edge 'p>q' means p imports q
const graphOf = (edges: string[]) => {
  const g = new Map<string, Set<string>>();
  for (const e of edges) {
    const [from, to] = e.split('>');
    if (!g.has(from)) g.set(from, new Set());
    // A file that is only imported, such as 'd/leaf', gets no key of its own, so the search must
    // also collect nodes from the targets.
    g.get(from)!.add(to);
  }
  return g;
};
const folderOf = (f: string) => f.split('/')[0];

describe('circles between folders', () => {
  it.each([
    { name: 'a one-way graph has none', edges: ['a/x>b/y', 'b/y>c/z', 'a/x>c/z'], want: [] },
    { name: 'a circle inside one folder is allowed', edges: ['a/x>a/y', 'a/y>a/x', 'a/y>b/z'], want: [] },
    { name: 'a self-import is no circle between folders', edges: ['a/x>a/x'], want: [] },
    { name: 'two files of two folders importing each other', edges: ['a/x>b/y', 'b/y>a/x'], want: [['a/x', 'b/y']] },
    {
      name: 'a long circle is named whole, with the files hanging off it left out',
      edges: ['a/x>a/y', 'a/y>b/z', 'b/z>c/w', 'c/w>a/x', 'c/w>d/leaf', 'e/root>a/x'],
      want: [['a/x', 'a/y', 'b/z', 'c/w']],
    },
    {
      name: 'two separate circles are both found',
      edges: ['a/x>b/y', 'b/y>a/x', 'c/x>d/y', 'd/y>c/x', 'b/y>c/x'],
      want: [['a/x', 'b/y'], ['c/x', 'd/y']],
    },
  ])('$name', ({ edges, want }) => {
    expect(crossFolderCycles(graphOf(edges), folderOf).map((c) => c.files)).toEqual(want);
  });

  it('gives a path that starts and ends on one file and crosses a folder', () => {
    const [c] = crossFolderCycles(graphOf(['a/x>a/y', 'a/y>b/z', 'b/z>a/x']), folderOf);
    expect(c.path[0]).toBe(c.path[c.path.length - 1]);
    const g = graphOf(['a/x>a/y', 'a/y>b/z', 'b/z>a/x']);
    // Each neighbouring pair must be a real import: here the path is a/y, b/z, a/x, a/y, starting
    // at the import that leaves folder a.
    for (let i = 1; i < c.path.length; i++) expect(g.get(c.path[i - 1])?.has(c.path[i])).toBe(true);
    expect(new Set(c.path.map(folderOf)).size).toBe(2);
  });

  it('finds a circle through a long chain without running out of stack', () => {
    // The chain holds a/0 to a/20000, which is 20001 files, and b/end closes the circle, making
    // 20002.
    const edges = Array.from({ length: 20000 }, (_, i) => `a/${i}>a/${i + 1}`).concat(['a/20000>b/end', 'b/end>a/0']);
    const [c] = crossFolderCycles(graphOf(edges), folderOf);
    expect(c.files.length).toBe(20002);
  });
});
