/**
 * Before the browser tests: the one build of the app for the run and the harness's in-page
 * probes, both for the double on the base port. The workers find the build through
 * E2E_APP_BUILD and E2E_APP_BUILD_PORT, the probes through E2E_PROBES_PORT.
 */
import { basePorts } from './ports';
import { doubleBuild } from './app_build';
import { bundleProbes } from './in_page';
import { settleClockOffset } from './clock';

export default async function globalSetup(): Promise<void> {
  const { api } = basePorts();
  process.env.E2E_APP_BUILD = await doubleBuild(api);
  process.env.E2E_APP_BUILD_PORT = String(api);
  await bundleProbes(api);
  settleClockOffset();
}
