import { defineConfig } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import { availableParallelism } from 'node:os';
import { delimiter, join } from 'node:path';
import { settlePortEnv } from './e2e/harness/ports';
import { retriesFromEnv } from './tools/retries_env';

/** Debian's chromium: CHROMIUM_PATH, else the first `chromium` on PATH, else /usr/bin/chromium. Never downloaded. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return '/usr/bin/chromium';
}

// API_DOUBLE_PORT / E2E_APP_PORT are the base ports; worker n serves its own double and app on
// base + n (e2e/harness/ports.ts, started by the harness's `test`).
settlePortEnv();

/** E2E_WORKERS, else half the cores: each worker drives a browser and serves a double and the app. */
function workerCount(): number {
  const given = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(given) && given > 0) return given;
  return Math.max(1, Math.floor(availableParallelism() / 2));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Every worker has its own double, so the tests of one file spread over the workers too.
  workers: workerCount(),
  fullyParallel: true,
  globalSetup: './e2e/harness/global_setup.ts',
  forbidOnly: !!process.env.CI,
  // No retry unless E2E_RETRIES asks for one (a retried test is then reported as flaky): a test that
  // fails under parallel load is a fault to mend (docs/performance.md, The test suites).
  retries: retriesFromEnv('E2E_RETRIES'),
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  timeout: 30_000,
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  },
});
