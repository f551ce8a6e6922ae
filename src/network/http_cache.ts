import { buildMemoryStorage, setupCache, type CacheOptions } from 'axios-cache-interceptor';
import type { AxiosInstance } from 'axios';

/** The in-memory HTTP cache behind the shared client; never serves an answer on errors. */
export const cacheStore = buildMemoryStorage(false, 300_000, 256);

export const cacheOptions: CacheOptions = {
  storage: cacheStore,
  methods: ['get'],
  interpretHeader: true,
  // Without caching headers nothing is kept.
  ttl: 0,
  staleIfError: false,
  // Adding no-cache request headers would break calls to outside hosts (CORS).
  cacheTakeover: false,
};

/** Puts the HTTP cache on a client; later requests of that client go through it. */
export function installHttpCache(client: AxiosInstance): void {
  setupCache(client, cacheOptions);
}
