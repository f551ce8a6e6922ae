import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { designPx } from './tools/postcss_design_px.ts';
import { prefixedBeforeStandard } from './tools/postcss_prefix_order.ts';
import { apiDoubleSettings } from './tools/api_double/build_settings.ts';
import { buildPolicy } from './tools/build_policy.ts';
import { prependLine } from './tools/chunk_lines.ts';
import { startupModulePreload } from './tools/startup_modulepreload.ts';
import { lazyAxiosFetchAdapter } from './tools/lazy_axios_fetch.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Nearly every function of the entry script runs at start-up (React and the app shell).
 * Chromium's compile hint, which must open the file, lets it compile them all on a background
 * thread while the script downloads instead of one by one on the main thread when first called.
 * Added after every other step that writes the file, so nothing lands in front of it.
 */
function eagerEntryCompile(): Plugin {
  return {
    name: 'lanqi:eager-entry-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry)
            prependLine(bundle, chunk, '//# allFunctionsCalledOnLoad');
        }
      },
    },
  };
}

export default defineConfig({
  // Build settings left unset default to the local API double (see docs/api_double.md).
  // The policy's checks read the settings as given, so it runs before they are filled.
  plugins: [
    buildPolicy(),
    apiDoubleSettings(),
    react(),
    lazyAxiosFetchAdapter(),
    eagerEntryCompile(),
    // The request road: the version request, which decides the tab bar, goes through it.
    startupModulePreload(['src/network/network_manager.ts']),
  ],
  // `@/` is src/ (tsconfig.json's "paths" says the same for the type checker).
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  css: {
    postcss: { plugins: [designPx(), prefixedBeforeStandard()] },
    modules: { localsConvention: 'camelCaseOnly' },
  },
  build: {
    target: 'es2022',
    // The web views the app runs in: the minifier keeps the prefixed forms they still need
    // (iOS before 18 blurs only with -webkit-backdrop-filter).
    cssTarget: ['chrome100', 'safari15'],
    sourcemap: false,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
