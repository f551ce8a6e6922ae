// What `npm start` and `npm run dev` share: the repo root as working folder, the ports, the build
// settings pointing at the API double, the double on loopback, and one stop for everything.
// Ports: API_DOUBLE_PORT (default 8787) for the double, APP_PORT for the app.
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
// The double's showcase answers (the rare-win banner) are for people trying the app, not for tests.
process.env.API_DOUBLE_SHOWCASE ??= '1';

export const root = fileURLToPath(new URL('..', import.meta.url));
process.chdir(root);

export const apiPort = Number(process.env.API_DOUBLE_PORT || 8787);

export function appPort(defaultPort) {
  return Number(process.env.APP_PORT || defaultPort);
}

const { doubleSettings } = await tsImport('./api_double/build_settings.ts', import.meta.url);
const { startApiDoubleServer } = await tsImport('./api_double/server.ts', import.meta.url);
// The app always talks to the double here, whatever a local .env says.
Object.assign(process.env, doubleSettings(apiPort));

/** Starts the API double; exits with a clear message when its port is taken. */
export async function startDouble() {
  try {
    return await startApiDoubleServer({ port: apiPort });
  } catch (e) {
    console.error(
      e.code === 'EADDRINUSE' ? `Port ${apiPort} is in use; set API_DOUBLE_PORT to another port.` : String(e),
    );
    process.exit(1);
  }
}

/** Prints where to go and closes every server on Ctrl+C or SIGTERM. */
export function announce(api, appUrl, servers, hint = '') {
  console.log(`\nAPI double: ${api.url}`);
  console.log(`Open the app: ${appUrl}${hint}`);
  console.log('Stop with Ctrl+C.');
  const stop = async () => {
    await Promise.allSettled([api, ...servers].map((s) => s.close()));
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
