/**
 * The ports of the browser tests. API_DOUBLE_PORT and E2E_APP_PORT (default 8787 and 4174) are
 * the base ports of a run; Playwright worker n serves its own API double on API base + n and its
 * own app on app base + n, so workers never share the double's scripts and received requests.
 *
 * Importing this module in a worker points API_DOUBLE_PORT and E2E_APP_PORT at that worker's
 * own ports, so every helper that reads them (double.ts, in_page.ts, the fixtures) talks to
 * the worker's double. The run's base ports travel to the workers in E2E_BASE_API_PORT and
 * E2E_BASE_APP_PORT.
 */
export interface E2ePorts {
  api: number;
  app: number;
}

function portOf(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name}=${value} is not a port`);
  return n;
}

/** The run's base ports: as given to the runner (API_DOUBLE_PORT, E2E_APP_PORT), else the defaults. */
export function basePorts(env: NodeJS.ProcessEnv = process.env): E2ePorts {
  return {
    api: portOf('API_DOUBLE_PORT', env.E2E_BASE_API_PORT ?? env.API_DOUBLE_PORT, 8787),
    app: portOf('E2E_APP_PORT', env.E2E_BASE_APP_PORT ?? env.E2E_APP_PORT, 4174),
  };
}

/** The ports of worker `index` (Playwright's parallel index, 0 … workers − 1). */
export function workerPorts(index: number, env: NodeJS.ProcessEnv = process.env): E2ePorts {
  const base = basePorts(env);
  return { api: base.api + index, app: base.app + index };
}

/** In the runner: remembers the base ports for the workers. In a worker: points the env at its own ports. */
export function settlePortEnv(env: NodeJS.ProcessEnv = process.env): E2ePorts {
  const base = basePorts(env);
  env.E2E_BASE_API_PORT = String(base.api);
  env.E2E_BASE_APP_PORT = String(base.app);
  const index = env.TEST_PARALLEL_INDEX;
  if (index === undefined) return base;
  const own = workerPorts(Number(index), env);
  env.API_DOUBLE_PORT = String(own.api);
  env.E2E_APP_PORT = String(own.app);
  return own;
}

/** This process's ports: the worker's own, or the base ports outside a worker. */
export const ports: E2ePorts = settlePortEnv();
