// `npm run bench`: runs every tools/bench/*.bench.ts / *.bench.mjs in turn (through tsx).
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const files = readdirSync(dir)
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .sort();
let failed = 0;
for (const f of files) {
  console.log(`\n▶ ${f}`);
  // Blocks until the bench exits, so two benches never compete for the same ports or skew each
  // other's frame times.
  const r = spawnSync('npx', ['tsx', f], { cwd: dir, stdio: 'inherit' });
  // Status is null when a signal killed the bench, which also counts as failed.
  if (r.status !== 0) {
    failed++;
    console.error(`✖ ${f} exited with ${r.status ?? r.signal}`);
  }
}
process.exit(failed ? 1 : 0);
