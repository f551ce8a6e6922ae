import { MethodType } from '../network/method_type';
import { requestMoney } from '../network/money_request';
import { requestMap } from '../network/request_map';
import { isJsonMap, type JsonMap } from './json';

const MAX_POLLS = 60;
const POLL_GAP_MS = 1000;

export const QUERY_TASK_FAILED = '任务查询失败';
export const TASK_TIMEOUT = '任务处理超时，请稍后查看结果';

/**
 * Why a task could not be created or followed. `message` is what callers show; `code` is
 * the request's failure code when there was one, so a creation whose outcome is unknown
 * (`isOutcomeUnknown`) can be told apart from a refused one.
 */
export class QuantityTaskError extends Error {
  override name = 'QuantityTaskError';
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
  }
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Server operations that outlast one request: create a task, then poll it once a second,
 * at most 60 times, until it reports "SUCCESS" or "FAILED".
 */
export const QuantityAsyncTask = {
  /** "<prefix>-<microseconds since the epoch>-<random 0..4294967295>", sent as "requestId". */
  newRequestId(prefix: string): string {
    const micros = BigInt(Math.round((performance.timeOrigin + performance.now()) * 1000));
    const random = Math.floor(Math.random() * 4294967296);
    return `${prefix}-${micros}-${random}`;
  },

  /**
   * POSTs the params once and resolves with the trimmed task id; rejects with a `QuantityTaskError`.
   * An answer without a task id may hide a task all the same: its code is the unknown outcome's.
   */
  async createTask(params: JsonMap, path: string): Promise<string> {
    const end = await requestMoney(path, MethodType.post, params, (m) => {
      const id = m.taskId ?? m.data;
      return typeof id === 'string' && id.trim() !== '' ? id.trim() : null;
    });
    if (end.kind === 'record') return end.record;
    throw new QuantityTaskError(end.message, end.code);
  },

  /**
   * GETs the task path until its "status" is "SUCCESS" or "FAILED" and resolves with the
   * record (the caller reads the status). After 60 polls it rejects with the last poll's
   * error, or the time-out text when none failed.
   */
  async pollTask(path: string): Promise<JsonMap> {
    let lastError: QuantityTaskError | null = null;
    for (let i = 0; i < MAX_POLLS; i++) {
      const r = await requestMap(path, MethodType.get, null);
      if (!r.ok) lastError = new QuantityTaskError(r.message, r.code);
      else if (!isJsonMap(r.data)) lastError = new QuantityTaskError(QUERY_TASK_FAILED);
      else if (r.data.status === 'SUCCESS' || r.data.status === 'FAILED') return r.data;
      await wait(POLL_GAP_MS);
    }
    throw lastError ?? new QuantityTaskError(TASK_TIMEOUT);
  },
};
