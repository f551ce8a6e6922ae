/**
 * Before the browser tests: the one build of the app for the run and the harness's in-page
 * probes, both for the double on the base port. The workers find the build through
 * E2E_APP_BUILD and E2E_APP_BUILD_PORT, the probes through E2E_PROBES_PORT.
 *
 * The build, the workers' copies and the probes live in directories named by port, which the
 * run that holds those ports is serving: a second run on the same ports would rebuild them under
 * it (its pages then load missing scripts), so such a run stops here, before touching a file.
 */
import { createServer } from 'node:net';
import type { FullConfig } from '@playwright/test';
import { basePorts, workerPorts } from './ports';
import { doubleBuild } from './app_build';
import { bundleProbes } from './in_page';
import { settleClockOffset } from './clock';

/** True when nothing listens on `port` of the loopback address. */
export function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** Throws, naming them, when any port of the run's `workers` is taken. */
export async function assertPortsFree(workers: number, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const taken: number[] = [];
  for (let i = 0; i < workers; i++) {
    const { api, app } = workerPorts(i, env);
    for (const port of [api, app]) if (!(await portFree(port))) taken.push(port);
  }
  if (taken.length > 0)
    throw new Error(
      `Port ${taken.join(', ')} in use, perhaps by another browser-test run, whose build this run ` +
        `would overwrite. Wait for it, or give this run other base ports (API_DOUBLE_PORT, E2E_APP_PORT).`,
    );
}

export default async function globalSetup(config: FullConfig): Promise<void> {
  await assertPortsFree(config.workers);
  const { api } = basePorts();
  process.env.E2E_APP_BUILD = await doubleBuild(api);
  process.env.E2E_APP_BUILD_PORT = String(api);
  await bundleProbes(api);
  settleClockOffset();
}
