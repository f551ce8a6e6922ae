/**
 * The one reader for the answers of requests that create something or move money.
 *
 * Such a request is sent once (`sendOnce`, never resent once it may have reached the server) and
 * ends in one of three ways:
 * - "record": the answer was "SUCCESS" and the road's reader took its "data";
 * - "refused": the server stated a refusal (its code and message), or the request never left;
 * - "unknown" (`CODE_OUTCOME_UNKNOWN`): the server may have acted, but the answer says not what
 *   came of it: an unreadable answer, a drop, "SUCCESS" with no data, data of another kind, a
 *   reader that throws or finds no record. The caller closes its sheet, says the result is being
 *   confirmed and where to look, reloads the balance or the order, and never sends the same again.
 * No road reads these answers with its own code, so none can take an unknown for a refusal.
 */
import type { JsonMap } from '../utils/json';
import { QXLogger } from '../utils/qx_logger';
import type { MethodType } from './method_type';
import { requestMap, type MapAnswer } from './request_map';
import { CODE_OUTCOME_UNKNOWN, isOutcomeUnknown, OUTCOME_UNKNOWN_MESSAGE } from './request_outcome';

export type MoneyEnd<T> =
  | { kind: 'record'; record: T }
  | { kind: 'refused'; code: string; message: string }
  | { kind: 'unknown'; code: typeof CODE_OUTCOME_UNKNOWN; message: string };

/**
 * Reads the road's record from "data"; returns null (or throws) when the data is not a complete
 * record of its kind, which makes the outcome unknown.
 */
export type MoneyReader<T> = (data: JsonMap) => T | null | undefined;

export interface MoneyRequestOptions<T> {
  /**
   * For a road whose answer carries no record: the record "SUCCESS" with no data stands for.
   * Left out, "SUCCESS" with no data is unknown.
   */
  noData?: () => T;
  /** The server's refusal is not toasted by the network layer: the caller words it itself. */
  quiet?: boolean;
  /**
   * The request carries a "clientRequestId" the server answers a repeat of with the first
   * outcome: the network layer may send it again within its budget (resend_policy.ts).
   */
  keyed?: boolean;
}

export const MONEY_UNKNOWN: { kind: 'unknown'; code: typeof CODE_OUTCOME_UNKNOWN; message: string } = {
  kind: 'unknown',
  code: CODE_OUTCOME_UNKNOWN,
  message: OUTCOME_UNKNOWN_MESSAGE,
};

function unknownEnd(path: string, why: string): MoneyEnd<never> {
  QXLogger.d(`${path} 结果未知: ${why}`);
  return MONEY_UNKNOWN;
}

function readEnd<T>(
  path: string,
  data: JsonMap | null,
  read: MoneyReader<T>,
  noData: (() => T) | undefined,
): MoneyEnd<T> {
  try {
    if (data === null)
      return noData ? { kind: 'record', record: noData() } : unknownEnd(path, '"SUCCESS" 无数据');
    const record = read(data);
    if (record === null || record === undefined) return unknownEnd(path, '数据不完整');
    return { kind: 'record', record };
  } catch (e) {
    return unknownEnd(path, e instanceof Error ? e.name : '读取失败');
  }
}

/** Sends one request that creates something or moves money, once, and reads its end. */
export async function requestMoney<T>(
  path: string,
  method: MethodType,
  params: JsonMap | null,
  read: MoneyReader<T>,
  opts: MoneyRequestOptions<T> = {},
): Promise<MoneyEnd<T>> {
  let answer: MapAnswer;
  try {
    answer = await requestMap(path, method, params, {
      sendOnce: opts.keyed !== true,
      quiet: opts.quiet ?? false,
    });
  } catch {
    return unknownEnd(path, '请求异常');
  }
  if (answer.ok) return readEnd(path, answer.data, read, opts.noData);
  return isOutcomeUnknown(answer.code)
    ? MONEY_UNKNOWN
    : { kind: 'refused', code: answer.code, message: answer.message };
}

/** Runs a money step whose code may throw or reject: either ends as the unknown outcome. */
export async function moneyStep<T>(step: () => Promise<MoneyEnd<T>>): Promise<MoneyEnd<T>> {
  try {
    return await step();
  } catch (e) {
    QXLogger.d(`结果未知: ${e instanceof Error ? e.name : '步骤异常'}`);
    return MONEY_UNKNOWN;
  }
}
