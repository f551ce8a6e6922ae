import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ADAPTERS = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;
const LAZY = fileURLToPath(new URL('../src/network/axios_fetch_adapter.ts', import.meta.url));

/**
 * Gives axios's adapter table `src/network/axios_fetch_adapter.ts` in place of its fetch adapter,
 * which it imports whether or not a request ever uses it: the real one is then fetched on first
 * use, outside the request road the first screen loads. A build holding axios fails when axios no
 * longer imports it that way, so the adapter cannot come back unnoticed.
 */
export function lazyAxiosFetchAdapter(): Plugin {
  let replaced = false;
  return {
    name: 'lanqi:lazy-axios-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './fetch.js' || !importer || !ADAPTERS.test(importer)) return null;
      replaced = true;
      return LAZY;
    },
    buildEnd(error) {
      if (error || replaced) return;
      if ([...this.getModuleIds()].some((id) => ADAPTERS.test(id)))
        this.error('lazy-axios-fetch: axios/lib/adapters/adapters.js no longer imports ./fetch.js');
    },
  };
}
