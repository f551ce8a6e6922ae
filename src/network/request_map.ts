/**
 * `NetworkManager`'s callback requests as promises of their one outcome, so an area module says
 * only its path, its parameters and how it reads the data. The promise always settles and never
 * rejects: a request that could not even be started is a failure of ours, never sent.
 */
import type { JsonMap } from '../utils/json';
import { CODE_CLIENT_FAILURE } from './failure_report';
import type { MethodType, RequestFailureCallback } from './method_type';
import { NetworkManager } from './network_manager';

/** One request's end: its "data" (null when the answer had none), or the failure's code and message. */
export type Answer<T> = { ok: true; data: T | null } | { ok: false; code: string; message: string };

/** One map request's end. */
export type MapAnswer = Answer<JsonMap>;

/** One list request's end. */
export type ListAnswer = Answer<JsonMap[]>;

/** One text request's end. */
export type TextAnswer = Answer<string>;

/** Said when a request failed on our side before it was started. */
const NOT_STARTED_MESSAGE = '操作失败，请稍后重试';

/**
 * Starts one callback request and settles with whichever callback runs first. A start that
 * throws or rejects never reached the server: it ends as `CODE_CLIENT_FAILURE`.
 */
export function requestAnswer<T>(
  start: (onData: (data: T | null) => void, onError: RequestFailureCallback) => Promise<void>,
): Promise<Answer<T>> {
  return new Promise((resolve) => {
    const notStarted = () => resolve({ ok: false, code: CODE_CLIENT_FAILURE, message: NOT_STARTED_MESSAGE });
    try {
      start(
        (data) => resolve({ ok: true, data }),
        (code, message) => resolve({ ok: false, code, message }),
      ).catch(notStarted);
    } catch {
      notStarted();
    }
  });
}

/** `NetworkManager.requestData`: "data" as a map (the whole envelope when it is no object). */
export function requestMap(
  path: string,
  method: MethodType,
  params: JsonMap | null,
  opts: { sendOnce?: boolean; quiet?: boolean; saveCache?: boolean } = {},
): Promise<MapAnswer> {
  return requestAnswer((onData, onError) =>
    NetworkManager.requestData(path, method, params, onData, onError, opts),
  );
}

/** `NetworkManager.requestDataArray`: "data" as a list of maps. */
export function requestList(
  path: string,
  method: MethodType,
  params: JsonMap | null,
  opts: { saveCache?: boolean } = {},
): Promise<ListAnswer> {
  return requestAnswer((onData, onError) =>
    NetworkManager.requestDataArray(path, method, params, onData, onError, opts),
  );
}

/** `NetworkManager.requestStringData`: "data" as text; never cached. */
export function requestText(path: string, method: MethodType, params: JsonMap | null): Promise<TextAnswer> {
  return requestAnswer((onData, onError) =>
    NetworkManager.requestStringData(path, method, params, onData, onError),
  );
}
