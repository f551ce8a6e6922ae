/**
 * One Playwright worker's own servers: the API double and the built app, on the worker's ports
 * (ports.ts), in the worker's process, so they stop with it. The app is the run's one build
 * (global_setup.ts), copied for this worker's double when its port differs.
 */
import type { PreviewServer } from 'vite';
import { ports } from './ports';
import { buildForPort, doubleBuild, ROOT } from './app_build';
import { startApiDoubleServer } from '../../tools/api_double/server';

export interface WorkerServers {
  apiUrl: string;
  appUrl: string;
  close(): Promise<void>;
}

function inUse(e: unknown, port: number): Error {
  return (e as NodeJS.ErrnoException).code === 'EADDRINUSE'
    ? new Error(
        `Port ${port} is in use: this worker's servers need it. Give the run other base ports ` +
          `(API_DOUBLE_PORT, E2E_APP_PORT; worker n uses base + n).`,
      )
    : (e as Error);
}

export async function startWorkerServers(): Promise<WorkerServers> {
  const given = process.env.E2E_APP_BUILD;
  const builtPort = Number(process.env.E2E_APP_BUILD_PORT);
  const built = given && builtPort ? buildForPort(given, builtPort, ports.api) : await doubleBuild(ports.api);
  const double = await startApiDoubleServer({ port: ports.api }).catch((e: unknown) => {
    throw inUse(e, ports.api);
  });
  let app: PreviewServer;
  try {
    const { preview } = await import('vite');
    app = await preview({
      root: ROOT,
      configFile: false,
      logLevel: 'warn',
      build: { outDir: built },
      preview: { host: '127.0.0.1', port: ports.app, strictPort: true },
    });
  } catch (e) {
    await double.close();
    throw inUse(e, ports.app);
  }
  return {
    apiUrl: double.url,
    appUrl: `http://127.0.0.1:${ports.app}`,
    close: async () => {
      await app.close();
      await double.close();
    },
  };
}
