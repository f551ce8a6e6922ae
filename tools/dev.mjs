// `npm run dev`: the Vite dev server against the local API double, both on loopback.
// Ports: API_DOUBLE_PORT (default 8787) for the double, APP_PORT (default 5173) for the app.
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

const root = fileURLToPath(new URL('..', import.meta.url));
process.chdir(root);
const apiPort = Number(process.env.API_DOUBLE_PORT || 8787);
const appPort = Number(process.env.APP_PORT || 5173);

const { doubleSettings } = await tsImport('./api_double/build_settings.ts', import.meta.url);
const { startApiDoubleServer } = await tsImport('./api_double/server.ts', import.meta.url);
Object.assign(process.env, doubleSettings(apiPort));

let api;
try {
  api = await startApiDoubleServer({ port: apiPort });
} catch (e) {
  console.error(
    e.code === 'EADDRINUSE' ? `Port ${apiPort} is in use; set API_DOUBLE_PORT to another port.` : String(e),
  );
  process.exit(1);
}
const { createServer } = await import('vite');
const app = await createServer({ root, server: { host: '127.0.0.1', port: appPort, strictPort: true } });
await app.listen();

console.log(`\nAPI double: ${api.url}`);
console.log(`Open the app: http://127.0.0.1:${appPort}/`);
console.log('Stop with Ctrl+C.');

const stop = async () => {
  await Promise.allSettled([api.close(), app.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
