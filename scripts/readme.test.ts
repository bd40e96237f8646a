import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');

describe('the README layout', () => {
  // the folders of the repository's top level; those under app/ grow as the program does
  it('names only top-level folders that exist', () => {
    const text = readFileSync(join(ROOT, 'README.md'), 'utf8');
    const layout = text.slice(text.indexOf('## Layout'));
    const folders = [...layout.matchAll(/`([a-z0-9][\w.-]*)\/`/g)].map((m) => m[1]);
    expect(folders).toContain('desktop');
    expect(folders.filter((p) => !existsSync(join(ROOT, p)))).toEqual([]);
  });
});
