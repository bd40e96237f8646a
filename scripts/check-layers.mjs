// Imports point one way: each folder may import only the folders listed for it,
// and no import circle may join files of two folders.
//
// Why the floors are in this order. The pure floors come first: the content texts,
// the model (the project record and its rules) and the engine (which solves the
// model) run without a document, so the writers and readers of workbooks and PDFs
// stand on them too. The interface is built upward from the frame, which owns the
// page (builder, dialogs, notices, preferences, project state, history, navigation)
// and knows no screen: screens and services plug into its registry from the
// composition root. The shared timetable services (change gate, runners, validation
// lists) sit right above it because both the data-entry steps and the review change
// the timetable through them; help explains the steps, the steps collect the data,
// the review works on the timetable the steps make possible, and the export and
// import screens come last because they show everything below. Only the page entry
// and the composition root see every floor.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join, dirname, resolve, relative, sep } from 'node:path';
import { crossFolderCycles } from './layer-cycles.mjs';

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');
const PURE = ['app/content', 'app/model', 'app/engine', 'i18n', 'app/frame/i18n', 'app/export', 'app/import'];
const FRAME = ['app/frame', ...PURE, 'desktop/protocol'];
const TIMETABLE = ['app/timetable', ...FRAME];
const HELP = ['app/help', ...TIMETABLE];
const STEPS = ['app/steps', ...HELP];
const REVIEW = ['app/review', ...STEPS];
const EXPORT_UI = ['app/export/ui', ...REVIEW];
const ROOT_FILES = ['app/main.ts', 'app/compose.ts'];
const LAYERS = {
  'app/content': ['app/content'],
  'app/model': ['app/model', 'app/content'],
  'app/engine': ['app/engine', 'app/model', 'app/content'],
  'i18n': ['i18n'],
  'app/frame/i18n': ['app/frame/i18n', 'app/model', 'app/content', 'i18n'],
  'app/export': ['app/export', 'app/engine', 'app/model', 'app/content', 'app/frame/i18n', 'i18n'],
  'app/import': ['app/import', 'app/export', 'app/engine', 'app/model', 'app/content', 'app/frame/i18n', 'i18n'],
  'app/frame': FRAME,
  'app/timetable': TIMETABLE,
  'app/help': HELP,
  'app/steps': STEPS,
  'app/review': REVIEW,
  'app/export/ui': EXPORT_UI,
  'app/import/ui': ['app/import/ui', ...EXPORT_UI],
  // the host's own window in the user's language reads the dictionaries
  'desktop': ['desktop', 'i18n'],
};
// The page entry and the composition root may import every floor.
for (const f of ROOT_FILES) LAYERS[f] = ['app', 'i18n'];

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
const posix = (p) => relative(ROOT, p).split(sep).join('/');
const EXTS = ['', '.ts', '.mts', '.js', '.mjs', '/index.ts', '/index.js'];
const fileOf = (abs) => {
  for (const e of EXTS) if (existsSync(abs + e) && statSync(abs + e).isFile()) return posix(abs + e);
  return null;
};

// An entry of an allowed list is a floor (its own files, not those of a floor
// inside it, such as app/export/ui in app/export) or, if no floor, a path.
function mayImport(allowed, target) {
  const floor = layerOf(target);
  return allowed.some((a) => (LAYERS[a] ? floor === a : target === a || target.startsWith(a + '/') || target.startsWith(a + '.')));
}

// Type-only imports obey the floors, and count for circles too: no circle between
// folders exists today even with them, and a type that ties two floors both ways
// is the same knot as a value would be. Circles inside one folder (the engine and
// its helpers that take `type Engine`) are allowed.
const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;

const files = new Set();
for (const layer of Object.keys(LAYERS)) {
  const found = existsSync(join(ROOT, layer)) && statSync(join(ROOT, layer)).isFile() ? [join(ROOT, layer)] : walk(join(ROOT, layer));
  for (const file of found) if (layerOf(posix(file)) === layer) files.add(file);
}

let bad = 0;
const graph = new Map();
for (const file of [...files].sort()) {
  const rel = posix(file);
  const layer = layerOf(rel);
  const allowed = LAYERS[layer];
  const edges = new Set();
  graph.set(rel, edges);
  for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const spec = m[1] || m[2] || m[3];
    if (!spec.startsWith('.')) continue;
    const abs = resolve(dirname(file), spec);
    const target = posix(abs);
    if (!mayImport(allowed, target)) {
      console.error(`file ${rel} may not import ${target}; allowed: ${allowed.join(', ')}`);
      bad++;
    }
    const to = fileOf(abs);
    if (to && layerOf(to)) edges.add(to);
  }
}

for (const { files: circle, path } of crossFolderCycles(graph, layerOf)) {
  console.error(`import circle between folders (${circle.length} files): ${circle.join(', ')}`);
  console.error(`  for example: ${path.join(' -> ')}`);
  bad++;
}
if (bad) process.exit(1);
console.log('layers: ok');
