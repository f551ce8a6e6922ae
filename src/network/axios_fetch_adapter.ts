/**
 * axios's fetch adapter, fetched when a request first goes through it. axios tries XHR before it
 * and every web view the app runs in has XHR, so the adapter's code (≈ 4 KB gzip) stays out of the
 * request road the version check loads before the tab bar. The build gives axios this module in
 * place of its own (tools/lazy_axios_fetch.ts); it answers axios as its own module does.
 */
import AxiosError from 'axios/unsafe/core/AxiosError.js';

interface AdapterConfig {
  env?: Record<string, unknown>;
}
type Adapter = (config: AdapterConfig) => Promise<unknown>;

const ownModule = () => import('axios/unsafe/adapters/fetch.js');

/** The adapters made here, so axios still counts them among its own. */
const created = new WeakSet<Adapter>();

export const isFetchAdapter = (adapter: unknown): boolean =>
  typeof adapter === 'function' && created.has(adapter as Adapter);

/** The fetch adapter for `config`'s environment, or false where it has no fetch (as axios's own says). */
export function getFetch(config?: AdapterConfig): Adapter | false {
  const env = config?.env;
  const envFetch = env && Object.hasOwn(env, 'fetch') ? env.fetch : undefined;
  if (envFetch ? typeof envFetch !== 'function' : typeof fetch !== 'function') return false;
  const adapter: Adapter = async (request) => {
    const own = (await ownModule()).getFetch(config);
    if (!own) throw new AxiosError('fetch adapter is not supported by the environment', 'ERR_NOT_SUPPORT');
    return own(request);
  };
  created.add(adapter);
  return adapter;
}

export default getFetch();
