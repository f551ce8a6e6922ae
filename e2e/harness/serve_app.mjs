// Serves the built app for the browser tests (Playwright's webServer).
// Uses dist/ when it was built for the API double on this port with the sandbox cashier on;
// otherwise builds a private copy for the double first, so a stale or foreign dist/ never
// makes the tests talk to the wrong server.
// Ports: API_DOUBLE_PORT (default 8787), E2E_APP_PORT (default 4174).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const root = fileURLToPath(new URL('../..', import.meta.url));
process.chdir(root);
const apiPort = Number(process.env.API_DOUBLE_PORT || 8787);
const appPort = Number(process.env.E2E_APP_PORT || 4174);

const { doubleSettings } = await tsImport('../../tools/api_double/build_settings.ts', import.meta.url);
const settings = doubleSettings(apiPort);
Object.assign(process.env, settings);

/** True when every script of `dir` that names the API host names the double and carries its key. */
function builtForDouble(dir) {
  const assets = join(dir, 'assets');
  if (!existsSync(join(dir, 'index.html')) || !existsSync(assets)) return false;
  const code = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
  const keyLines = settings.VITE_API_PUBLIC_KEY.split('\n').filter((l) => l && !l.startsWith('-----'));
  const keyLine = keyLines[keyLines.length - 2] ?? '';
  // `npm run build` leaves the sandbox cashier off (a real build must never have it); the
  // payment tests need it, so such a dist/ is not the double's build.
  const sandbox = settings.VITE_ALIPAY_SANDBOX_NOTIFY_URL;
  return (
    code.includes(`127.0.0.1:${apiPort}`) &&
    keyLine !== '' &&
    code.includes(keyLine) &&
    code.includes(sandbox)
  );
}

const { build, preview } = await import('vite');
let outDir = 'dist';
if (!builtForDouble(join(root, 'dist'))) {
  outDir = `node_modules/.cache/lanqi-e2e/dist-${apiPort}`;
  console.log(`dist/ is not built for the API double on port ${apiPort}; building ${outDir} …`);
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
const server = await preview({
  root,
  build: { outDir },
  preview: { host: '127.0.0.1', port: appPort, strictPort: true },
});
console.log(`App (${outDir}) on http://127.0.0.1:${appPort}/`);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
