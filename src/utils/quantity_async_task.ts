import { MethodType } from '../network/method_type';
import { NetworkManager } from '../network/network_manager';
import { isJsonMap, type JsonMap } from './json';

const MAX_POLLS = 60;
const POLL_GAP_MS = 1000;

export const CREATE_TASK_FAILED = '创建任务失败';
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

function requestMap(
  path: string,
  method: MethodType,
  params: JsonMap | null,
): Promise<{ ok: true; data: JsonMap | null } | { ok: false; code: string; message: string }> {
  return new Promise((resolve) => {
    void NetworkManager.requestData(
      path,
      method,
      params,
      (data) => resolve({ ok: true, data }),
      (code, message) => resolve({ ok: false, code, message }),
    );
  });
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

  /** POSTs the params and resolves with the trimmed task id; rejects with a `QuantityTaskError`. */
  async createTask(params: JsonMap, path: string): Promise<string> {
    const r = await requestMap(path, MethodType.post, params);
    if (!r.ok) throw new QuantityTaskError(r.message, r.code);
    const id = r.data ? (r.data.taskId ?? r.data.data) : null;
    if (typeof id === 'string' && id.trim() !== '') return id.trim();
    throw new QuantityTaskError(CREATE_TASK_FAILED);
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
