/**
 * The one road from pages and services to the app's JSON API: the façade callers use, and the
 * order of the stages of one request. A caller names a path, a method, parameters and two
 * callbacks; the call returns at once and exactly one callback runs. Each attempt, in order:
 * - our own steps (`request_identity`: the address, the headers; `HttpConfig`; the stored token):
 *   a failure there never reached the server and fails with `CODE_CLIENT_FAILURE` (`failure_report`);
 * - connectivity: offline, a stored answer if the caller asked for caching (`response_cache_stage`),
 *   else "10001";
 * - sealing (`envelope_round_trip`) and the exchange (`transport_exchange`, over `shared_client`);
 * - the answer: delivered and stored, sent again (`resend_policy`), or a failure whose code,
 *   possibly `CODE_OUTCOME_UNKNOWN`, `outcome_classification` decides from the send mode.
 * `requestRaw` and `requestJson` are side roads over the same client (`side_roads`).
 *
 * Nothing here logs a URL, a request body or an answer.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { appHooks } from '../global/app_hooks';
import { connectivity } from '../platform/connectivity';
import { CacheUtils } from '../utils/cache_utils';
import type { JsonMap } from '../utils/json';
import { QXLogger } from '../utils/qx_logger';
import {
  deliverData,
  headerText,
  learnServerClock,
  openEnvelope,
  sealRequest,
  type DataReceiver,
  type Payload,
} from './envelope_round_trip';
import {
  callError,
  ClientFailure,
  clientStep,
  CODE_CLIENT_FAILURE,
  errorText,
  logText,
  safely,
  showFailureToast,
} from './failure_report';
import { HttpConfig } from './http_config';
import { MethodType, RequestDataKind, type RequestFailureCallback } from './method_type';
import {
  answeredFailureOutcome,
  CODE_NETWORK,
  CODE_PARSE,
  certainlyNotSent,
  envelopeAnswer,
  newProgress,
  OFFLINE_MESSAGE,
  PARSE_FAILED_MESSAGE,
  refusalOutcome,
  sendModeOf,
  transportKind,
  transportOutcome,
  unreadableOutcome,
  type Failure,
  type Progress,
} from './outcome_classification';
import { BAD_ADDRESS_MESSAGE, identityHeaders, isOwnApiPath } from './request_identity';
import { readCached, readCachedSafely, responseCacheKey, storeAnswer } from './response_cache_stage';
import {
  CODE_CRYPTO_EXPIRED,
  CODE_CRYPTO_REPLAY,
  resendsRefusal,
  startDeadline,
  transportResendWait,
} from './resend_policy';
import {
  baseConfig,
  ensureProxyAdapterIfNeeded,
  installHttpCache,
  renewSharedClient,
  resetSharedClientForTests,
  sharedClient,
} from './shared_client';
import { requestJson, requestRaw } from './side_roads';
import { sendPayload } from './transport_exchange';

export { CODE_CLIENT_FAILURE } from './failure_report';
export { responseCacheKey, responseCacheOwner } from './response_cache_stage';

const CODE_CRYPTO_INVALID = 'API_CRYPTO_INVALID';
const CLOCK_MESSAGE = '请检查手机时间设置';

interface RequestSpec extends DataReceiver {
  path: string;
  method: MethodType;
  params: JsonMap | null;
  onError: RequestFailureCallback;
  saveCache: boolean;
  /** Sent at most once once it may have reached the server, whatever its method. */
  sendOnce?: boolean;
  /** A server's refusal is not toasted: the caller shows its own fixed words for it. */
  quiet?: boolean;
  /** Set once the envelope's time was corrected by the server's clock for this request. */
  clockCorrected?: boolean;
  /** A GET's end (epoch ms): its attempts and resends share one deadline. */
  deadlineAt?: number;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A stored answer that the caller cannot take is reported like a live one ("-1"), never resent. */
function unreadableCache(requestSpec: RequestSpec): () => void {
  return () => callError(requestSpec.onError, CODE_PARSE, PARSE_FAILED_MESSAGE);
}

export class NetworkManager {
  /** The configuration every attempt reads. */
  static get config(): HttpConfig {
    return HttpConfig.instance;
  }

  /** The shared client's base options (`shared_client`). */
  static get baseConfig(): AxiosRequestConfig {
    return baseConfig();
  }

  /** The shared HTTP client, created on first use. */
  static get manager(): AxiosInstance {
    return sharedClient();
  }

  /** Loads the HTTP cache and installs it on the shared client, once (`shared_client`). */
  static installHttpCache(): Promise<void> {
    return installHttpCache();
  }

  // --- Entry points -------------------------------------------------------------

  /** Starts a request whose success callback receives "data" as a map. Completes at once. */
  static async requestData(
    path: string,
    method: MethodType,
    params: JsonMap | null,
    onSuccess: (data: JsonMap | null) => void,
    onError: RequestFailureCallback,
    opts: { saveCache?: boolean; sendOnce?: boolean; quiet?: boolean } = {},
  ): Promise<void> {
    NetworkManager._request({
      kind: RequestDataKind.map,
      path,
      method,
      params,
      onMap: onSuccess,
      onError,
      saveCache: opts.saveCache ?? false,
      // A GET that moves money (a wallet payment) is treated like a POST: never resent.
      sendOnce: opts.sendOnce ?? false,
      quiet: opts.quiet ?? false,
    });
  }

  /** Starts a request whose success callback receives "data" as a list of maps. */
  static async requestDataArray(
    path: string,
    method: MethodType,
    params: JsonMap | null,
    onSuccess: (data: JsonMap[] | null) => void,
    onError: RequestFailureCallback,
    opts: { saveCache?: boolean } = {},
  ): Promise<void> {
    NetworkManager._request({
      kind: RequestDataKind.list,
      path,
      method,
      params,
      onList: onSuccess,
      onError,
      saveCache: opts.saveCache ?? false,
    });
  }

  /** Starts a request whose success callback receives "data" as text; never uses the response cache. */
  static async requestStringData(
    path: string,
    method: MethodType,
    params: JsonMap | null,
    onSuccess: (data: string | null) => void,
    onError: RequestFailureCallback,
  ): Promise<void> {
    NetworkManager._request({
      kind: RequestDataKind.string,
      path,
      method,
      params,
      onString: onSuccess,
      onError,
      saveCache: false,
    });
  }

  /**
   * An enveloped GET whose whole answer body goes to the caller, code unchecked; with `onResult`
   * it returns at once, without it resolves with the answer (`side_roads`).
   */
  static requestRaw(
    path: string,
    params: JsonMap | null,
    onResult?: (data: JsonMap | null) => void,
    onFailure?: () => void,
  ): Promise<JsonMap | null> {
    return requestRaw(path, params, onResult, onFailure);
  }

  /** A plain GET of an outside JSON endpoint: no identity headers, no envelope (`side_roads`). */
  static requestJson(
    url: string,
    query: JsonMap,
    onSuccess: (data: JsonMap) => void,
    onError: RequestFailureCallback,
  ): Promise<void> {
    return requestJson(url, query, onSuccess, onError);
  }

  /** Gives the shared client a fresh connection adapter (pooled connections are dropped). */
  static resetConnection(): void {
    renewSharedClient();
  }

  // --- The road of one request --------------------------------------------------

  private static _request(requestSpec: RequestSpec): void {
    void NetworkManager._sendRequest(requestSpec, HttpConfig.instance.retryCount);
  }

  /** A proxy hook kept for debugging builds; it does nothing here. */
  static _ensureProxyAdapterIfNeeded(): Promise<void> {
    return ensureProxyAdapterIfNeeded();
  }

  static _getHeaders(config: HttpConfig, token: string | null, method: MethodType): Record<string, string> {
    return identityHeaders(config, token, method);
  }

  static _encryptIfNeeded(
    baseUrl: string,
    path: string,
    method: MethodType,
    params: JsonMap | null,
  ): Promise<Payload> {
    return sealRequest(baseUrl, path, method, params);
  }

  static async _sendRequest(requestSpec: RequestSpec, retriesLeft: number): Promise<void> {
    try {
      await NetworkManager._attempt(requestSpec, retriesLeft);
    } catch (e) {
      // Nothing of a request may escape as an unhandled rejection.
      QXLogger.e('请求处理出错: ', logText(e));
    }
  }

  private static async _attempt(requestSpec: RequestSpec, retriesLeft: number): Promise<void> {
    const config = HttpConfig.instance;
    const progress = newProgress();
    // A GET holds its caller at most one deadline in all, however often it is resent.
    startDeadline(requestSpec, config.deadlineMs);
    let cacheKey: string | null = null;
    let baseUrl: string;
    let headers: Record<string, string>;
    let payload: Payload;

    // Our own steps before sending: a failure here never reached the server.
    try {
      if (!isOwnApiPath(requestSpec.path)) throw new ClientFailure(BAD_ADDRESS_MESSAGE, null);
      await NetworkManager._ensureProxyAdapterIfNeeded();
      baseUrl = await clientStep('请求配置失败，请稍后重试', () => config._initConfig());
      const token = await clientStep('读取登录信息失败，请重试', () => CacheUtils.getCacheToken());
      headers = NetworkManager._getHeaders(config, token, requestSpec.method);
      NetworkManager.manager.defaults.baseURL = baseUrl;
      if (requestSpec.saveCache)
        cacheKey = await responseCacheKey(requestSpec.method, requestSpec.path, requestSpec.params, token);

      if (!(await connectivity.isConnected())) {
        showFailureToast(OFFLINE_MESSAGE);
        if (cacheKey !== null && (await readCached(requestSpec, cacheKey, unreadableCache(requestSpec))))
          return;
        callError(requestSpec.onError, CODE_NETWORK, OFFLINE_MESSAGE);
        return;
      }

      try {
        payload = await NetworkManager._encryptIfNeeded(
          baseUrl,
          requestSpec.path,
          requestSpec.method,
          requestSpec.params,
        );
      } catch (e) {
        QXLogger.e('接口加密失败: ', logText(e));
        callError(requestSpec.onError, CODE_CRYPTO_INVALID, '请求加密失败');
        return;
      }
    } catch (e) {
      await NetworkManager._onClientFailure(requestSpec, e, cacheKey);
      return;
    }

    let envelopeText: unknown;
    let serverDate: string | null;
    try {
      const response = await sendPayload(
        baseUrl,
        requestSpec.path,
        requestSpec.method,
        payload,
        headers,
        progress,
        requestSpec.deadlineAt,
      );
      envelopeText = response.data;
      serverDate = headerText(response.headers, 'date');
    } catch (e) {
      await NetworkManager._onTransportError(requestSpec, retriesLeft, e, progress, cacheKey);
      return;
    }

    // Reading the answer.
    const mode = sendModeOf(requestSpec);
    let resend = false;
    let failure: Failure | null = null;
    try {
      const envelope = openEnvelope(envelopeText);
      const answer = envelopeAnswer(envelope);
      if (answer.kind === 'success') {
        NetworkManager._analyseDataWith(requestSpec, envelope);
        if (cacheKey !== null) storeAnswer(cacheKey, envelope);
        return;
      }
      if (answer.kind === 'codeless') QXLogger.d('响应缺少 code');
      const code = answer.kind === 'code' ? answer.code : null;
      // A replay rejection means an earlier copy of this very envelope got through (the
      // browser resends on its own after a dropped connection): the request may have
      // been carried out, so a POST that cannot be told apart from a repeat stops here.
      const replay = code === CODE_CRYPTO_REPLAY;
      const expired = code === CODE_CRYPTO_EXPIRED;
      // The device clock is far off: the next envelope carries the server's time, once.
      const clockStillOff = expired && requestSpec.clockCorrected === true;
      if (expired && !clockStillOff && learnServerClock(serverDate)) requestSpec.clockCorrected = true;
      if (clockStillOff) {
        showFailureToast(CLOCK_MESSAGE);
        failure = { code: CODE_CRYPTO_EXPIRED, message: CLOCK_MESSAGE };
      } else if (resendsRefusal(requestSpec, code, retriesLeft, clockStillOff)) {
        QXLogger.d('接口加密校验失败，重新生成密文后重试: ', code);
        resend = true;
      } else {
        const refusal = refusalOutcome(mode, answer, requestSpec.quiet === true, replay);
        if (refusal.toast !== null) showFailureToast(refusal.toast);
        if (refusal.relogin) safely('强制重新登录失败: ', () => appHooks.forceReLogin());
        failure = refusal;
      }
    } catch (e) {
      QXLogger.d('解析失败错误 ==', errorText(e));
      failure = unreadableOutcome(mode);
    }
    if (resend) {
      await NetworkManager._attempt(requestSpec, retriesLeft - 1);
      return;
    }
    if (failure) callError(requestSpec.onError, failure.code, failure.message);
  }

  /** A failure on our side before sending: reported once, never resent, never called offline. */
  private static async _onClientFailure(
    requestSpec: RequestSpec,
    e: unknown,
    cacheKey: string | null,
  ): Promise<void> {
    const inner = e instanceof ClientFailure ? e.inner : e;
    QXLogger.e('请求准备失败: ', logText(inner));
    if (requestSpec.saveCache) {
      // The attempt may have failed before it got to the key (configuration, token).
      const key = async () =>
        cacheKey ??
        responseCacheKey(
          requestSpec.method,
          requestSpec.path,
          requestSpec.params,
          await CacheUtils.getCacheToken(),
        );
      if (await readCachedSafely(requestSpec, key, unreadableCache(requestSpec))) return;
    }
    callError(
      requestSpec.onError,
      CODE_CLIENT_FAILURE,
      e instanceof ClientFailure ? e.userMessage : '操作失败，请稍后重试',
    );
  }

  private static async _onTransportError(
    requestSpec: RequestSpec,
    retriesLeft: number,
    e: unknown,
    progress: Progress,
    cacheKey: string | null,
  ): Promise<void> {
    QXLogger.d(`请求出错: ${logText(e)}, 剩余重试次数: ${retriesLeft}`);
    const mode = sendModeOf(requestSpec);
    const answered = answeredFailureOutcome(mode, e, progress);
    if (answered !== null) {
      callError(requestSpec.onError, answered.code, answered.message);
      return;
    }
    const wait = transportResendWait(
      requestSpec,
      HttpConfig.instance.retryCount,
      retriesLeft,
      transportKind(e, progress),
      certainlyNotSent(e),
    );
    if (wait !== null) {
      QXLogger.d(`将在 ${wait} 毫秒后重试请求`);
      await delay(wait);
      await NetworkManager._attempt(requestSpec, retriesLeft - 1);
      return;
    }
    if (
      cacheKey !== null &&
      (await readCachedSafely(requestSpec, async () => cacheKey, unreadableCache(requestSpec)))
    )
      return;
    const online = await connectivity.isConnected().catch(() => true);
    const failure = transportOutcome(mode, e, progress, online);
    callError(requestSpec.onError, failure.code, failure.message);
  }

  /** Hands "data" to the success callback of the request's kind; throws on a wrong shape. */
  static _analyseDataWith(requestSpec: RequestSpec, envelope: JsonMap): void {
    deliverData(requestSpec, envelope);
  }

  /** Drops the shared client and the HTTP cache; for tests only. */
  static resetForTests(): void {
    resetSharedClientForTests();
  }
}
