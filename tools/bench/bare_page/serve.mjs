// Builds the bare page (React + Vite, no app settings) into node_modules/.cache and serves it.
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';

const root = fileURLToPath(new URL('.', import.meta.url));
const outDir = fileURLToPath(new URL('../../../node_modules/.cache/lanqi-bench/bare_page', import.meta.url));
const port = Number(process.env.BENCH_BARE_PORT);
const config = { root, configFile: false, logLevel: 'warn', plugins: [react()], base: './' };
// Vite empties an output directory outside `root` only when told to; without `emptyOutDir`, files
// of earlier builds would pile up.
await build({ ...config, build: { outDir, emptyOutDir: true } });
/**
 * With `strictPort` a taken port is an error; otherwise Vite would try the next one and the
 * address logged below would be wrong.
 */
const server = await preview({
  ...config,
  build: { outDir },
  preview: { host: '127.0.0.1', port, strictPort: true },
});
console.log(`bare page on http://127.0.0.1:${port}/`);
/**
 * A signal handler replaces Node's default exit, so this must end the process itself.
 */
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
