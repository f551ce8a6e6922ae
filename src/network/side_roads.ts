/**
 * The two side roads over the shared client, beside the main road of `NetworkManager.requestData`:
 * `requestRaw`, an enveloped GET whose whole answer goes to the caller with its code unchecked,
 * and `requestJson`, a plain GET of an outside JSON endpoint. Neither checks connectivity,
 * resends or uses the response cache.
 */
import { CacheUtils } from '../utils/cache_utils';
import { isJsonMap, type JsonMap } from '../utils/json';
import { QXLogger } from '../utils/qx_logger';
import { ToastUtils } from '../utils/toast_utils';
import { DataShapeError, decodeBody, sealRequest, type Payload } from './envelope_round_trip';
import { callError, errorText, logText, safely } from './failure_report';
import { HttpConfig } from './http_config';
import { MethodType, type RequestFailureCallback } from './method_type';
import {
  CODE_NETWORK,
  CODE_PARSE,
  newProgress,
  PARSE_FAILED_MESSAGE,
  transportMessage,
} from './outcome_classification';
import { BAD_ADDRESS_MESSAGE, identityHeaders, isOwnApiPath } from './request_identity';
import { ensureProxyAdapterIfNeeded, sharedClient } from './shared_client';
import { exchange, sendPayload } from './transport_exchange';

/**
 * An enveloped GET whose whole answer body goes to the caller, code unchecked. With `onResult`
 * the call returns at once and a failure is toasted; without it the call resolves with the
 * answer (null when the body is not a JSON object) and rejects on failure. `onFailure` (callback
 * form only) runs after that toast, for callers that must leave a loading state when no answer
 * comes.
 */
export async function requestRaw(
  path: string,
  params: JsonMap | null,
  onResult?: (data: JsonMap | null) => void,
  onFailure?: () => void,
): Promise<JsonMap | null> {
  const progress = newProgress();
  let sending: Promise<JsonMap | null>;
  if (!isOwnApiPath(path)) {
    QXLogger.e('拒绝请求其它地址');
    if (!onResult) throw new TypeError(BAD_ADDRESS_MESSAGE);
    ToastUtils.showInCenter(BAD_ADDRESS_MESSAGE);
    onFailure?.();
    return null;
  }
  try {
    await ensureProxyAdapterIfNeeded();
    const config = HttpConfig.instance;
    const baseUrl = await config._initConfig();
    const headers = identityHeaders(config, await CacheUtils.getCacheToken(), MethodType.get);
    sharedClient().defaults.baseURL = baseUrl;
    let payload: Payload;
    try {
      payload = await sealRequest(baseUrl, path, MethodType.get, params);
    } catch (e) {
      QXLogger.e('接口加密失败: ', logText(e));
      ToastUtils.showInCenter('请求加密失败');
      if (onResult) onFailure?.();
      return null;
    }
    sending = sendPayload(baseUrl, path, MethodType.get, payload, headers, progress).then((r) => {
      try {
        const v = decodeBody(r.data);
        return isJsonMap(v) ? v : null;
      } catch {
        return null;
      }
    });
  } catch (e) {
    if (!onResult) throw e;
    ToastUtils.showInCenter(transportMessage(e, progress));
    onFailure?.();
    return null;
  }
  if (!onResult) return sending;
  // Ends once the callback has run, so whoever waits for the request waits for its answer too.
  await sending.then(
    (map) => safely('回调出错: ', () => onResult(map)),
    (e: unknown) => {
      ToastUtils.showInCenter(transportMessage(e, progress));
      if (onFailure) safely('回调出错: ', onFailure);
    },
  );
  return null;
}

/** A plain GET of an outside JSON endpoint: no identity headers, no envelope. */
export async function requestJson(
  url: string,
  query: JsonMap,
  onSuccess: (data: JsonMap) => void,
  onError: RequestFailureCallback,
): Promise<void> {
  await ensureProxyAdapterIfNeeded();
  const progress = newProgress();
  let body: unknown;
  try {
    const r = await exchange(
      { url, method: 'get', params: query, headers: { 'Content-Type': 'application/json' } },
      progress,
    );
    body = r.data;
  } catch (e) {
    callError(onError, CODE_NETWORK, transportMessage(e, progress));
    return;
  }
  let map: JsonMap;
  try {
    const v = decodeBody(body);
    if (!isJsonMap(v)) throw new DataShapeError('响应不是 JSON 对象');
    map = v;
  } catch (e) {
    QXLogger.d('解析失败错误 ==', errorText(e));
    callError(onError, CODE_PARSE, PARSE_FAILED_MESSAGE);
    return;
  }
  try {
    onSuccess(map);
  } catch (e) {
    QXLogger.d('解析失败错误 ==', errorText(e));
    callError(onError, CODE_PARSE, PARSE_FAILED_MESSAGE);
  }
}
