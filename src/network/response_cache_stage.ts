/**
 * The response cache's read and write: the last successful answer of a request whose caller asked
 * for caching, stored under a key of method, path, parameters and whose answer it is, and handed
 * back when the device is offline or a final failure leaves nothing better.
 */
import { encodeJson, isJsonMap, type JsonMap } from '../utils/json';
import { QXLogger } from '../utils/qx_logger';
import { ApiCrypto, RESERVED_QUERY_NAMES } from './api_crypto';
import { DataShapeError, deliverData, type DataReceiver } from './envelope_round_trip';
import { methodTypeText, type MethodType } from './method_type';
import { NetworkCacheManager } from './network_cache_manager';

/** What a log line tells of a store's error (never a row's content). */
function logText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : typeof e;
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Parameters as one canonical text; maps with nested values or envelope names are written as JSON. */
function canonicalParams(params: JsonMap | null): string {
  if (params === null) return '';
  const plain = Object.entries(params).every(
    ([k, v]) =>
      !RESERVED_QUERY_NAMES.includes(k) &&
      (v === null ||
        typeof v !== 'object' ||
        (Array.isArray(v) && v.every((e) => e === null || typeof e !== 'object'))),
  );
  return plain ? ApiCrypto.canonicalizeQuery(params) : `json:${encodeJson(params)}`;
}

/**
 * The response-cache key: "MethodType.<name>+<path as passed>", then the
 * canonical parameters and whose answer it is (a SHA-256 of the login token, or
 * "anon"), so feed tabs and accounts never read each other's stored answer.
 */
export async function responseCacheKey(
  method: MethodType,
  path: string,
  params: JsonMap | null,
  token: string | null,
): Promise<string> {
  const who = token ? await responseCacheOwner(token) : 'anon';
  return `${methodTypeText(method)}+${path}|${canonicalParams(params)}|${who}`;
}

/** How the response-cache keys of the user with this token end; sign-out deletes those rows. */
export async function responseCacheOwner(token: string): Promise<string> {
  return `u:${await sha256Hex(token)}`;
}

/** Stores a successful answer under the key; a failed write is logged, never reported. */
export function storeAnswer(key: string, envelope: JsonMap): void {
  NetworkCacheManager.instance
    .addCacheWith(key, envelope)
    .catch((e: unknown) => QXLogger.e('保存缓存失败: ', logText(e)));
}

/**
 * Delivers the stored answer under the key, if any; true when one was there. A stored answer
 * that the caller cannot take goes to `onUnreadable`, never resent. A broken store throws.
 */
export async function readCached(
  receiver: DataReceiver,
  key: string,
  onUnreadable: () => void,
): Promise<boolean> {
  const stored = await NetworkCacheManager.instance.getCacheWith(key);
  if (stored === null) return false;
  try {
    if (!isJsonMap(stored)) throw new DataShapeError('缓存不是 JSON 对象');
    deliverData(receiver, stored);
  } catch (e) {
    QXLogger.d('解析失败错误 ==', logText(e));
    onUnreadable();
  }
  return true;
}

/** `readCached`, where a broken store (or key) must not cost the caller its failure callback. */
export async function readCachedSafely(
  receiver: DataReceiver,
  key: () => Promise<string>,
  onUnreadable: () => void,
): Promise<boolean> {
  try {
    return await readCached(receiver, await key(), onUnreadable);
  } catch (readError) {
    QXLogger.e('读取缓存失败: ', logText(readError));
    return false;
  }
}
