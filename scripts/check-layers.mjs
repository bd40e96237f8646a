// Imports point one way: each folder may import only the folders listed for it.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, dirname, resolve, relative, sep } from 'node:path';

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');
const LAYERS = {
  'app/content': ['app/content'],
  'app/model': ['app/model', 'app/content'],
  'app/engine': ['app/engine', 'app/model', 'app/content'],
  'app/export': ['app/export', 'app/engine', 'app/model', 'app/content', 'app/frame/i18n', 'i18n'],
  'app/import': ['app/import', 'app/export', 'app/engine', 'app/model', 'app/content', 'app/frame/i18n', 'i18n'],
  'app/frame': ['app/frame', 'app/engine', 'app/model', 'app/content', 'app/export', 'app/import', 'app/help', 'app/steps', 'app/review', 'i18n', 'desktop/protocol'],
  'app/steps': ['app/steps', 'app/frame', 'app/engine', 'app/model', 'app/content', 'app/export', 'app/import', 'app/help', 'app/review', 'i18n'],
  'app/review': ['app/review', 'app/steps', 'app/frame', 'app/engine', 'app/model', 'app/content', 'app/export', 'app/import', 'app/help', 'i18n'],
  'app/help': ['app/help', 'app/steps', 'app/review', 'app/frame', 'app/engine', 'app/model', 'app/content', 'app/export', 'app/import', 'i18n'],
  // The export screens stand above the review floor: they place its boxes and the steps' pieces.
  'app/export/ui': ['app/export/ui', 'app/export', 'app/review', 'app/timetable', 'app/steps', 'app/help', 'app/frame', 'app/engine', 'app/model', 'app/content', 'i18n'],
  'i18n': ['i18n'],
  'desktop': ['desktop'],
};

function walk(dir, out = []) {
  let names = [];
  try { names = readdirSync(dir); } catch { return out; }
  for (const n of names) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|mts|js|mjs)$/.test(n)) out.push(p);
  }
  return out;
}

const layerOf = (rel) => Object.keys(LAYERS).filter((l) => rel === l || rel.startsWith(l + '/')).sort((a, b) => b.length - a.length)[0];

let bad = 0;
for (const layer of Object.keys(LAYERS)) {
  for (const file of walk(join(ROOT, layer))) {
    const rel = relative(ROOT, file).split(sep).join('/');
    if (layerOf(rel) !== layer) continue;
    const text = readFileSync(file, 'utf8');
    const re = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;
    for (const m of text.matchAll(re)) {
      const spec = m[1] || m[2] || m[3];
      if (!spec.startsWith('.')) continue;
      const target = relative(ROOT, resolve(dirname(file), spec)).split(sep).join('/');
      const allowed = LAYERS[layer];
      if (!allowed.some((a) => target === a || target.startsWith(a + '/') || target.startsWith(a + '.'))) {
        console.error(`file ${rel} may not import ${target}; allowed: ${allowed.join(', ')}`);
        bad++;
      }
    }
  }
}
if (bad) process.exit(1);
console.log('layers: ok');
