/**
 * The one axios client every request goes through: its base options, created on first use,
 * renewed by `renewSharedClient` (pooled connections are dropped), and the HTTP cache installed on
 * it when loaded. Nothing but the network layer talks to axios.
 */
import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { encodeJson, valueText } from '../utils/json';
import { QXLogger } from '../utils/qx_logger';
import { logText } from './failure_report';
import { HttpConfig } from './http_config';

let client: AxiosInstance | null = null;
/** The shared client with its HTTP cache installed; see `installHttpCache`. */
let cacheInstalled: Promise<void> | null = null;
/** The HTTP cache's module, once loaded. */
let httpCache: typeof import('./http_cache') | null = null;

function queryText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return valueText(v);
  return encodeJson(v);
}

/** URL-encodes a query; a list is sent as its name repeated once per element. */
function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [name, v] of Object.entries(params)) {
    if (v === undefined) continue;
    const n = encodeURIComponent(name);
    for (const e of Array.isArray(v) ? v : [v]) parts.push(`${n}=${encodeURIComponent(queryText(e))}`);
  }
  return parts.join('&');
}

/** The client's base options: the base URL at this moment, the time-out, our own JSON codec. */
export function baseConfig(): AxiosRequestConfig {
  const timeout = HttpConfig.instance.timeoutMs;
  return {
    baseURL: HttpConfig.instance.baseUrl,
    timeout,
    responseType: 'text',
    // Answers are decoded by our own codec, so big integer ids stay exact.
    transformResponse: [(data: unknown) => data],
    transformRequest: [(data: unknown) => (data === undefined || data === null ? data : encodeJson(data))],
    paramsSerializer: { serialize: (params: Record<string, unknown>) => serializeQuery(params) },
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
  };
}

/** The shared HTTP client, created on first use. */
export function sharedClient(): AxiosInstance {
  client ??= axios.create(baseConfig());
  return client;
}

/**
 * Gives the shared client a fresh connection adapter; a failure is logged and otherwise ignored.
 * The HTTP cache, once loaded, goes onto the new client with the same store, so a renewal keeps
 * serving what was cached.
 */
export function renewSharedClient(): void {
  try {
    client = axios.create(baseConfig());
    if (httpCache) httpCache.installHttpCache(client);
  } catch (e) {
    QXLogger.e('❌ [NetworkManager] 重置Dio连接失败: ', logText(e));
  }
}

/**
 * Loads the HTTP cache and installs it on the shared client, once. It serves only GETs whose
 * address repeats: a sealed request carries a fresh nonce in its query, so its address never
 * does. Sealed requests therefore do not wait for it (the first screen's requests go out without
 * loading it); every other GET does, and the app root installs it when idle after the first screen.
 */
export function installHttpCache(): Promise<void> {
  cacheInstalled ??= import('./http_cache').then((m) => {
    httpCache = m;
    m.installHttpCache(sharedClient());
  });
  return cacheInstalled;
}

/** A proxy hook kept for debugging builds; it does nothing here. */
export async function ensureProxyAdapterIfNeeded(): Promise<void> {}

/** Drops the shared client and the HTTP cache; for tests only. */
export function resetSharedClientForTests(): void {
  client = null;
  cacheInstalled = null;
  httpCache?.cacheStore.data.clear();
}
