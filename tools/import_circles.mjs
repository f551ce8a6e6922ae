// Finds import circles among the files of src/ and tools/ (static, re-exports and lazy `import()`
// alike; tests left out). Prints each circle's files, and the area it stays in or that it crosses areas,
// and exits 1 when there is any.
//   node tools/import_circles.mjs [--edges-into src/pages]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');
const tools = join(root, 'tools');
const exts = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      if (name !== 'node_modules' && name !== 'dist') walk(p, out);
    } else if (/\.(ts|tsx|mjs)$/.test(name) && !/\.(test|d)\.tsx?$/.test(name) && !p.includes('/src/test/'))
      out.push(p);
  }
  return out;
}

function resolveImport(from, specifier) {
  // `@/` is src/ (the alias of vite.config.ts and tsconfig.json).
  const aliased = specifier.startsWith('@/');
  if (!aliased && !specifier.startsWith('.')) return null;
  const base = aliased ? join(src, specifier.slice(2)) : resolve(dirname(from), specifier);
  if (/\.(ts|tsx|mjs)$/.test(base) && existsSync(base)) return base;
  for (const e of exts) if (existsSync(base + e)) return base + e;
  return null;
}

const importRe =
  /(?:^|[^.\w])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;

export function importGraph() {
  const files = [...walk(src), ...walk(tools)];
  const graph = new Map();
  for (const f of files) {
    const text = readFileSync(f, 'utf8');
    const deps = new Set();
    for (const m of text.matchAll(importRe)) {
      const target = resolveImport(f, m[1] ?? m[2] ?? m[3]);
      if (target && target !== f) deps.add(target);
    }
    graph.set(f, deps);
  }
  return graph;
}

/** Strongly connected components of more than one file (Tarjan). */
export function circles(graph) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const on = new Set();
  const out = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1) out.push(comp.map((f) => relative(root, f)).sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return out;
}

/** The area a file belongs to: its folder two levels under src/pages, else its top folder under src. */
function areaOf(file) {
  const parts = file.split('/');
  if (parts[1] === 'pages') return parts.slice(0, Math.min(4, parts.length - 1)).join('/');
  return parts.slice(0, 2).join('/');
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const graph = importGraph();
  const into = process.argv.indexOf('--edges-into');
  if (into > 0) {
    const prefix = resolve(root, process.argv[into + 1]);
    for (const [f, deps] of graph) {
      if (f.startsWith(prefix)) continue;
      for (const d of deps) if (d.startsWith(prefix)) console.log(relative(root, f), '->', relative(root, d));
    }
    process.exit(0);
  }
  const found = circles(graph);
  for (const comp of found) {
    const areas = new Set(comp.map(areaOf));
    console.log(`${areas.size === 1 ? 'inside ' + [...areas][0] : 'ACROSS'}: ${comp.length} files`);
    for (const f of comp) console.log('  ' + f);
  }
  console.log(`${found.length} circle(s)`);
  process.exit(found.length > 0 ? 1 : 0);
}
