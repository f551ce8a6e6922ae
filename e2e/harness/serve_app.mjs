// Serves the built app for the API double on API_DOUBLE_PORT at E2E_APP_PORT (defaults 8787 and
// 4174), for the benches and by hand; the browser tests start their own per worker
// (e2e/harness/worker_servers.ts). Uses dist/ when it was built for that double with the sandbox
// cashier on; otherwise builds a private copy first (see app_build.ts).
import { tsImport } from 'tsx/esm/api';

const apiPort = Number(process.env.API_DOUBLE_PORT || 8787);
const appPort = Number(process.env.E2E_APP_PORT || 4174);

const { ROOT, doubleBuild } = await tsImport('./app_build.ts', import.meta.url);
process.chdir(ROOT);
const outDir = await doubleBuild(apiPort);
const { preview } = await import('vite');
const server = await preview({
  root: ROOT,
  build: { outDir },
  preview: { host: '127.0.0.1', port: appPort, strictPort: true },
});
console.log(`App (${outDir}) on http://127.0.0.1:${appPort}/`);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
