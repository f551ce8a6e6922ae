/**
 * Before the browser tests: the one build of the app for the run (for the double on the base
 * port). The workers find it through E2E_APP_BUILD and E2E_APP_BUILD_PORT.
 */
import { basePorts } from './ports';
import { doubleBuild } from './app_build';

export default async function globalSetup(): Promise<void> {
  const { api } = basePorts();
  process.env.E2E_APP_BUILD = await doubleBuild(api);
  process.env.E2E_APP_BUILD_PORT = String(api);
}
