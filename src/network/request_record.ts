/**
 * Answers read into one record, or null on any failure: a module of its own, so the request
 * helpers the first screen loads stay small.
 */
import type { JsonMap } from '../utils/json';
import { QXLogger } from '../utils/qx_logger';
import type { MethodType } from './method_type';
import { requestMap, type Answer } from './request_map';

/**
 * What `read` makes of an answer's "data"; null when the request failed, the answer had no data,
 * or the reader found no record or threw. Logged by path and code, never the answer itself.
 */
export function readAnswer<D, T>(
  path: string,
  answer: Answer<D>,
  read: (data: D) => T | null | undefined,
): T | null {
  if (!answer.ok) {
    QXLogger.d(`${path} 请求错误: code=${answer.code}, msg=${answer.message}`);
    return null;
  }
  if (answer.data === null) {
    QXLogger.d(`${path} 无数据`);
    return null;
  }
  try {
    return read(answer.data) ?? null;
  } catch (e) {
    QXLogger.d(`${path} 解析失败: ${e instanceof Error ? e.name : typeof e}`);
    return null;
  }
}

/** A map request read by `read` (`readAnswer`): its record, or null on any failure. */
export async function requestRecord<T>(
  path: string,
  method: MethodType,
  params: JsonMap | null,
  read: (data: JsonMap) => T | null | undefined,
): Promise<T | null> {
  return readAnswer(path, await requestMap(path, method, params), read);
}
