/**
 * The envelope round trip: a request sealed with `ApiCrypto` (envelope "v1") for the paths that
 * take one, and the answer opened: decoded with `decodeJson` (big integer ids stay exact), checked
 * to be a JSON object, its "data" handed to the callback of the request's kind. An
 * "API_CRYPTO_EXPIRED" answer's "Date" teaches `ApiCrypto` the server's clock.
 */
import { decodeJson, isJsonMap, type JsonMap, type JsonValue } from '../utils/json';
import { QXLogger } from '../utils/qx_logger';
import { ApiCrypto } from './api_crypto';
import { MethodType, RequestDataKind } from './method_type';

/** A stamped time this far from the server's is corrected (the server allows five minutes). */
const CLOCK_CORRECTION_MS = 60_000;

export interface Payload {
  path: string | null;
  query: Record<string, unknown> | null;
  body: JsonMap | null;
}

/** What receives an answer's "data": the success callback of one kind. */
export interface DataReceiver {
  kind: RequestDataKind;
  onMap?: (data: JsonMap | null) => void;
  onList?: (data: JsonMap[] | null) => void;
  onString?: (data: string | null) => void;
}

/** Thrown by the delivery of an answer whose "data" has the wrong shape for the kind. */
export class DataShapeError extends TypeError {
  override name = 'DataShapeError';
}

/** What goes on the wire: the sealed envelope, or the plain query (GET) or body (POST). */
export async function sealRequest(
  baseUrl: string,
  path: string,
  method: MethodType,
  params: JsonMap | null,
): Promise<Payload> {
  if (ApiCrypto.shouldEncrypt(path)) {
    const r = await ApiCrypto.encrypt(baseUrl, path, method, params);
    return { path: r.path, query: r.query, body: r.body };
  }
  return method === MethodType.get
    ? { path, query: params, body: null }
    : { path, query: null, body: params };
}

/**
 * Learns the server's clock from the "Date" header of an answer that rejected our timestamp.
 * Returns true when the envelopes' time was corrected.
 */
export function learnServerClock(dateHeader: string | null): boolean {
  if (dateHeader === null) return false;
  const server = Date.parse(dateHeader);
  if (!Number.isFinite(server)) return false;
  if (Math.abs(server - ApiCrypto.now()) <= CLOCK_CORRECTION_MS) return false;
  ApiCrypto.clockOffsetMs = server - Date.now();
  QXLogger.d('设备时间与服务器相差(ms): ', ApiCrypto.clockOffsetMs);
  return true;
}

export function headerText(headers: unknown, name: string): string | null {
  if (headers === null || typeof headers !== 'object') return null;
  const h = headers as { get?: (n: string) => unknown } & Record<string, unknown>;
  const v = typeof h.get === 'function' ? h.get(name) : h[name];
  return typeof v === 'string' && v !== '' ? v : null;
}

export function decodeBody(data: unknown): JsonValue {
  if (typeof data !== 'string') throw new TypeError('响应不是文本');
  return decodeJson(data);
}

/** The answer's envelope; throws when it is no JSON object. */
export function openEnvelope(data: unknown): JsonMap {
  const envelope = decodeBody(data);
  if (!isJsonMap(envelope)) throw new DataShapeError('响应不是 JSON 对象');
  return envelope;
}

/** Hands "data" to the success callback of the request's kind; throws on a wrong shape. */
export function deliverData(requestSpec: DataReceiver, envelope: JsonMap): void {
  const data = envelope.data ?? null;
  switch (requestSpec.kind) {
    case RequestDataKind.map:
      if (data === null) requestSpec.onMap?.(null);
      else if (isJsonMap(data)) requestSpec.onMap?.(data);
      else requestSpec.onMap?.(envelope);
      return;
    case RequestDataKind.list: {
      if (data === null) {
        requestSpec.onList?.(null);
        return;
      }
      if (!Array.isArray(data)) throw new DataShapeError('"data" 应为列表');
      const list = data.map((e, i) => {
        if (!isJsonMap(e)) throw new DataShapeError(`"data"[${i}] 应为对象`);
        return e;
      });
      requestSpec.onList?.(list);
      return;
    }
    case RequestDataKind.string:
      if (data !== null && typeof data !== 'string') throw new DataShapeError('"data" 应为文本');
      requestSpec.onString?.(data);
      return;
  }
}
