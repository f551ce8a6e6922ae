import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';
import { doubleSettings } from './tools/api_double/build_settings.ts';
import { retriesFromEnv } from './tools/retries_env.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'e2e/harness/**/*.test.ts'],
      setupFiles: ['./src/test/setup.ts'],
      restoreMocks: true,
      testTimeout: 15000,
      // No retry unless UNIT_RETRIES asks for one: a test that fails at another hour, order or load is
      // a fault to mend (docs/performance.md, The test suites).
      retry: retriesFromEnv('UNIT_RETRIES'),
      // A passing test prints nothing: the console lines of a test (and of its file's set-up)
      // are shown only when it fails. `npx vitest run --silent=false` shows them all.
      silent: 'passed-only',
      // Unit tests always talk to the API double (through MSW), whatever `.env` says.
      env: doubleSettings(8787),
    },
  }),
);
