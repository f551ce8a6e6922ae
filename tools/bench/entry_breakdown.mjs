/**
 * What the entry chunk is made of: builds the app with a source map (into a scratch directory),
 * gives each byte of the minified entry to the module it came from, and prints each package's and
 * each app folder's share, gzip of its own bytes taken together (so the shares add up to a little
 * more than the chunk's gzip). `node tools/bench/entry_breakdown.mjs [top]`; MODULES=n adds the n
 * largest modules; CHUNK=name breaks down the chunk of that name instead (such as network_manager,
 * fetched beside the entry). Not a bench (`npm run bench` runs only *.bench.*): it shows what to
 * move out.
 */
import { rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { TraceMap, decodedMappings } from '@jridgewell/trace-mapping';

const root = fileURLToPath(new URL('../..', import.meta.url));
const top = Number(process.argv[2] || 40);
const CHUNK = process.env.CHUNK;
const rows = [];

/** The package, or the app folder two levels down, a module belongs to. */
function group(id) {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (m) return m[1];
  return id.split('/').slice(0, 3).join('/');
}

const plugin = {
  name: 'lanqi:entry-breakdown',
  apply: 'build',
  generateBundle(_options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk' || !(CHUNK ? chunk.name === CHUNK : chunk.isEntry)) continue;
      const whole = gzipSync(chunk.code).length;
      const map = new TraceMap(typeof chunk.map === 'string' ? chunk.map : JSON.stringify(chunk.map));
      const lines = chunk.code.split('\n');
      const text = new Map();
      decodedMappings(map).forEach((segments, line) => {
        const src = lines[line] ?? '';
        segments.forEach((seg, i) => {
          const end = i + 1 < segments.length ? segments[i + 1][0] : src.length;
          const id = seg.length > 1 ? map.resolvedSources[seg[1]] : '(unmapped)';
          text.set(id, (text.get(id) ?? '') + src.slice(seg[0], end));
        });
      });
      for (const [id, code] of text) {
        // Sources are named relative to the scratch directory: keep the part from the project's own folders.
        const path = /(?:^|\/)((?:src|tools|node_modules)\/.*)$/.exec(id)?.[1] ?? id;
        rows.push({ id: path, group: group(path), raw: code.length, code });
      }
      rows.whole = whole;
      rows.raw = chunk.code.length;
    }
  },
};

const outDir = join(tmpdir(), `entry_breakdown_${process.pid}`);
try {
  await build({
    root,
    logLevel: 'warn',
    plugins: [plugin],
    build: { sourcemap: true, outDir, emptyOutDir: true },
  });
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

const byGroup = new Map();
for (const r of rows) {
  const g = byGroup.get(r.group) ?? { raw: 0, code: '', n: 0 };
  g.raw += r.raw;
  g.code += r.code;
  g.n++;
  byGroup.set(r.group, g);
}
for (const g of byGroup.values()) g.gz = gzipSync(g.code).length;
for (const r of rows) r.gz = gzipSync(r.code).length;
console.log(
  `${CHUNK ?? 'entry'}: ${(rows.raw / 1024).toFixed(1)} KB raw, ${(rows.whole / 1024).toFixed(1)} KB gzip, ${rows.length} modules`,
);
for (const [name, g] of [...byGroup].sort((a, b) => b[1].gz - a[1].gz).slice(0, top))
  console.log(
    `${(g.gz / 1024).toFixed(1).padStart(7)} KB gz ${(g.raw / 1024).toFixed(1).padStart(7)} KB raw ${String(g.n).padStart(4)}  ${name}`,
  );
if (process.env.SHOW)
  for (const r of rows.filter((r) => r.id.includes(process.env.SHOW))) console.log(r.code);
if (process.env.MODULES)
  for (const r of rows.sort((a, b) => b.gz - a.gz).slice(0, Number(process.env.MODULES)))
    console.log(`${(r.gz / 1024).toFixed(1).padStart(7)} KB gz  ${r.id}`);
