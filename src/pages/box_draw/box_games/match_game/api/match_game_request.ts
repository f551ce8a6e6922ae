/**
 * One request of the match-game protocol, as an outcome the operations turn into their own
 * results. No resend, no cache: the network layer has already toasted the server's message.
 */
import { MethodType } from '@/network/method_type';
import { requestMap } from '@/network/request_map';
import { digitsId } from '@/network/path_segment';
import { encodeJson, type JsonMap, type Num } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { CODE_OUTCOME_UNKNOWN } from '@/network/request_outcome';

/** A failed operation: the text the page shows, and the server's code where the caller needs it. */
export class MatchGameError extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
    /** The message is one of this app's own fixed texts, fit for the user. */
    readonly ownText = true,
  ) {
    super(message);
    this.name = 'MatchGameError';
  }
}

/** A failed request outcome as an error: the server's words with its code, or our fixed text. */
export function requestFailure(
  o: { kind: 'failure'; code: string; message: string } | { kind: 'exception'; error: string },
): MatchGameError {
  if (o.kind === 'failure') return new MatchGameError(o.message.trim() || REQUEST_FAILED_TEXT, o.code);
  QXLogger.d(`请求异常: ${o.error}`);
  return new MatchGameError(REQUEST_FAILED_TEXT);
}

/** Said when a game order may have been created (and paid) but the answer tells nothing. */
export const ORDER_UNKNOWN_TEXT = '订单结果确认中，请勿重复下单';

/** A create whose answer cannot tell whether an order exists: never a refusal, never retried. */
export function unknownOrder(path: string, why: string): MatchGameError {
  QXLogger.d(`${path} 结果未知: ${why}`);
  return new MatchGameError(ORDER_UNKNOWN_TEXT, CODE_OUTCOME_UNKNOWN);
}

export type RequestOutcome =
  | { kind: 'data'; data: JsonMap }
  | { kind: 'empty' }
  | { kind: 'failure'; code: string; message: string }
  | { kind: 'exception'; error: string };

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What a failed request says to the user when the network layer has not already toasted it. */
export const REQUEST_FAILED_TEXT = '请求失败，请稍后重试';

/**
 * A failure as the user reads it: `what` alone when the server refused (the network layer has
 * toasted its words) or when the detail is no text of ours (a reader's, a cipher's); with the
 * fixed reason of an operation otherwise. The detail stays in the development log.
 */
export function failureText(what: string, e: unknown): string {
  QXLogger.d(`${what}: ${errorText(e)}`);
  if (e instanceof MatchGameError && e.code === null && e.ownText) return `${what}: ${e.message}`;
  return what;
}

export async function matchGameRequest(
  path: string,
  method: MethodType,
  params: JsonMap | null,
): Promise<RequestOutcome> {
  const r = await requestMap(path, method, params);
  if (!r.ok) {
    QXLogger.d(`${path} 请求错误: code=${r.code}, msg=${r.message}`);
    return { kind: 'failure', code: r.code, message: r.message };
  }
  if (r.data === null) {
    QXLogger.d(`${path} 无数据`);
    return { kind: 'empty' };
  }
  QXLogger.d(`${path} 接口响应: ${encodeJson(r.data)}`);
  return { kind: 'data', data: r.data };
}

/** Reads an accepted answer; a wrong-kind value gives the unreadable outcome. */
export function readAnswer<T>(path: string, data: JsonMap, read: (m: JsonMap) => T): T {
  try {
    return read(data);
  } catch (e) {
    // The reader's own text stays in the development log.
    QXLogger.d(`${path} 数据解析失败: ${errorText(e)}`);
    throw new MatchGameError(DATA_UNREADABLE_TEXT);
  }
}

/** What the user reads for an answer that cannot be read. */
export const DATA_UNREADABLE_TEXT = '数据异常，请稍后重试';

export function formatFailure(path: string, data: JsonMap): MatchGameError {
  QXLogger.d(`${path} 数据格式错误: ${encodeJson(data)}`);
  return new MatchGameError('数据格式错误');
}

export function isObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A box id as the integer it spells; anything but digits is refused before a request is made. */
export function boxIdNumber(boxId: string): Num | null {
  const digits = digitsId(boxId.trim());
  if (digits === undefined) return null;
  const big = BigInt(digits);
  return big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big;
}

/** The box-info path; the box id must be digits and is encoded. */
export function boxInfoPath(boxId: string): string | null {
  const digits = digitsId(boxId);
  return digits === undefined ? null : `/match-game/app/box-info?boxId=${encodeURIComponent(digits)}`;
}

export const INVALID_BOX_ID = '游戏套装编号无效';
