/**
 * The one road from pages and services to the app's JSON API.
 *
 * A caller names a path, a method, parameters and two callbacks; every attempt
 * recomputes the configuration, checks connectivity, wraps the request in the
 * envelope "v1", sends it and hands the answer to exactly one callback. One
 * budget of two resends is shared by envelope rejections and transport failures.
 *
 * What may be sent again (a repeated order or payment costs the user money):
 * - a GET, or a POST carrying "clientRequestId" (the server tells its repeats
 *   apart), on a transport failure or a crypto rejection, within the budget;
 * - any POST only when the server certainly did not act on it: "API_CRYPTO_EXPIRED",
 *   or a connection that was never made;
 * - a POST that may have reached the server (a time-out or a dropped connection
 *   once sent, "API_CRYPTO_REPLAY") is not sent again: it fails with
 *   `CODE_OUTCOME_UNKNOWN`; so does a POST, or a GET sent with `sendOnce` (one that
 *   moves money), whose answer came but cannot be read (an HTTP error status, a body
 *   that is no envelope or has no "code", "data" the caller cannot take), which any
 *   other GET reports as "-1";
 * - a failure on our side before anything was sent (configuration, the stored
 *   token, the parameters) is not a network failure: it fails once, at once, with
 *   `CODE_CLIENT_FAILURE` and a message of its own.
 * Each attempt has the 7000 ms watchdog and an overall deadline of 30 s; a GET's
 * attempts share one deadline of 30 s, so resends never hold its caller longer.
 *
 * Nothing here logs a URL, a request body or an answer.
 *
 * Transport errors of axios and what they count as (a browser exposes fewer
 * phases than a native HTTP client, so the time-outs are told apart by what the
 * request has seen when it ran out of time):
 * - ETIMEDOUT / ECONNABORTED, our own watchdog (7000 ms without progress) or the
 *   attempt's deadline (30 s in all): a time-out.
 *   - response bytes already arriving → receive time-out;
 *   - a body still being uploaded → send time-out;
 *   - a body fully uploaded, waiting for the answer → receive time-out;
 *   - nothing seen (a GET, or no upload events) → connection time-out.
 * - ERR_NETWORK (the browser's opaque network failure; a bad certificate or a
 *   connection dropped after the request went out look the same there), and in
 *   Node ECONNRESET, EPIPE → connection error, the request possibly carried out;
 *   in Node ECONNREFUSED, ENOTFOUND, EAI_AGAIN, EHOSTUNREACH, ENETUNREACH,
 *   ENETDOWN → connection error before anything was sent.
 * - anything else from axios (bad status, ERR_CANCELED, certificate errors in
 *   Node) → not resent; a fixed message is reported, the detail is logged.
 *
 * "User-Agent": browsers (and the Android web view) refuse to let a page set it
 * and send their own, which is the web view's user agent anyway; the header is
 * therefore set only where the platform allows it (outside a browser).
 */
import axios, { type AxiosInstance, type AxiosProgressEvent, type AxiosRequestConfig } from 'axios';
import { appHooks } from '../global/app_hooks';
import { connectivity } from '../platform/connectivity';
import { CacheUtils } from '../utils/cache_utils';
import { encodeJson, isJsonMap, valueText, type JsonMap } from '../utils/json';
import { QXLogger } from '../utils/qx_logger';
import { ToastUtils } from '../utils/toast_utils';
import { ApiCrypto } from './api_crypto';
import { HostManager, HostTypeEnum } from '../utils/host_manager';
import { HttpConfig } from './http_config';
import { MethodType, RequestDataKind, type RequestFailureCallback } from './method_type';
import {
  AnswerTooLargeError,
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
  transportMessage,
  transportOutcome,
  unreadableOutcome,
  type Failure,
  type Progress,
} from './outcome_classification';
import {
  DataShapeError,
  decodeBody,
  deliverData,
  headerText,
  learnServerClock,
  openEnvelope,
  sealRequest,
  type DataReceiver,
  type Payload,
} from './envelope_round_trip';
import { noteNetworkToast } from './request_outcome';
import { readCached, readCachedSafely, responseCacheKey, storeAnswer } from './response_cache_stage';
import {
  CODE_CRYPTO_EXPIRED,
  CODE_CRYPTO_REPLAY,
  resendsRefusal,
  startDeadline,
  transportResendWait,
} from './resend_policy';

export { responseCacheKey, responseCacheOwner } from './response_cache_stage';
export { asciiUpper, MAX_SERVER_MESSAGE_CHARS, serverMessage } from './outcome_classification';

/** A failure on our side before anything was sent; never resent, never "offline". */
export const CODE_CLIENT_FAILURE = 'CLIENT_FAILURE';

const CODE_CRYPTO_INVALID = 'API_CRYPTO_INVALID';
/** The largest answer that is read; a bigger one fails with "返回数据过大，无法显示". */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;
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

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * What a log line may tell of an error: never the request's address, headers
 * (the token) or body, which an axios error carries in its config.
 */
function logText(e: unknown): string {
  if (axios.isAxiosError(e)) return `${e.name}(${e.code ?? ''})`;
  if (e instanceof URIError) return e.name;
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return typeof e;
}

function queryText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return valueText(v);
  return encodeJson(v);
}

/** URL-encodes a query; a list is sent as its name repeated once per element. */
function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [name, v] of Object.entries(params)) {
    if (v === undefined) continue;
    const n = encodeURIComponent(name);
    for (const e of Array.isArray(v) ? v : [v]) parts.push(`${n}=${encodeURIComponent(queryText(e))}`);
  }
  return parts.join('&');
}

const BAD_ADDRESS_MESSAGE = '请求地址无效';
/** A scheme ("https:", "intent:") or a host ("//host") at the start of a path. */
const ABSOLUTE_REFERENCE = /^(?:[a-z][a-z\d+.-]*:|[\\/]{2})/i;

/** The app's own API origins, both environments, from the build settings; identity goes only there. */
export function apiOrigins(): string[] {
  const scheme = HostManager.urlScheme();
  const hosts = [HostManager.apiHost(HostTypeEnum.PRO), HostManager.apiHost(HostTypeEnum.TEST)];
  return [...new Set(hosts.filter((h) => h !== '').map((h) => `${scheme}//${h}`.toLowerCase()))];
}

/**
 * True when a request path goes to the app's own API: a path under the base URL, or an absolute
 * http(s) URL of an API origin. Anything else ("https://other.host/…", "//other.host/…",
 * "HTTPS://…", another scheme) would carry the token and device id elsewhere.
 */
export function isOwnApiPath(path: string): boolean {
  if (!ABSOLUTE_REFERENCE.test(path)) return true;
  let url: URL;
  try {
    url = new URL(path);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return apiOrigins().includes(url.origin.toLowerCase());
}

/** UTF-8 size of a text, counted only as far as needed to compare it with `limit`. */
function exceedsUtf8(text: string, limit: number): boolean {
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // A surrogate pair counts 2 + 2 = 4 bytes.
    bytes += c < 0x80 ? 1 : c < 0x800 || (c >= 0xd800 && c < 0xe000) ? 2 : 3;
    if (bytes > limit) return true;
  }
  return false;
}

/** A failure on our side before sending, with what the user reads about it. */
class ClientFailure extends Error {
  override name = 'ClientFailure';
  constructor(
    readonly userMessage: string,
    readonly inner: unknown,
  ) {
    super(userMessage);
  }
}

/** Runs one step on our side; its failure becomes a `ClientFailure` with the step's message. */
async function clientStep<T>(userMessage: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    throw new ClientFailure(userMessage, e);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Toasts a failure text and notes it, so the caller does not show it a second time. */
function showFailureToast(message: string): void {
  noteNetworkToast(message);
  ToastUtils.showInCenter(message);
}

/** Runs a callback of the caller's failure path; its own errors are logged, never re-reported. */
function callError(onError: RequestFailureCallback, code: string, message: string): void {
  try {
    onError(code, message);
  } catch (e) {
    QXLogger.e('失败回调出错: ', logText(e));
  }
}

/** A stored answer that the caller cannot take is reported like a live one ("-1"), never resent. */
function unreadableCache(requestSpec: RequestSpec): () => void {
  return () => callError(requestSpec.onError, CODE_PARSE, PARSE_FAILED_MESSAGE);
}

/** Runs a seam of another part; a failure there must not turn into a second report. */
function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    QXLogger.e(what, logText(e));
  }
}

/** The HTTP cache's module, once loaded (`NetworkManager.installHttpCache`). */
let httpCache: typeof import('./http_cache') | null = null;

export class NetworkManager {
  private static _manager: AxiosInstance | null = null;
  /** The shared client with its HTTP cache installed; see `installHttpCache`. */
  private static _cached: Promise<void> | null = null;

  static get config(): HttpConfig {
    return HttpConfig.instance;
  }

  static get baseConfig(): AxiosRequestConfig {
    const timeout = HttpConfig.instance.timeoutMs;
    return {
      baseURL: HttpConfig.instance.baseUrl,
      timeout,
      responseType: 'text',
      // Answers are decoded by our own codec, so big integer ids stay exact.
      transformResponse: [(data: unknown) => data],
      transformRequest: [(data: unknown) => (data === undefined || data === null ? data : encodeJson(data))],
      paramsSerializer: { serialize: (params: Record<string, unknown>) => serializeQuery(params) },
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    };
  }

  /** The shared HTTP client, created on first use. */
  static get manager(): AxiosInstance {
    if (!NetworkManager._manager) NetworkManager._manager = NetworkManager._createManager();
    return NetworkManager._manager;
  }

  private static _createManager(): AxiosInstance {
    return axios.create(NetworkManager.baseConfig);
  }

  /**
   * Loads the HTTP cache and installs it on the shared client, once. It serves only GETs whose
   * address repeats: a sealed request carries a fresh nonce in its query, so its address never
   * does. Sealed requests therefore do not wait for it (the first screen's requests go out without
   * loading it); every other GET does, and the app root installs it when idle after the first screen.
   */
  static installHttpCache(): Promise<void> {
    NetworkManager._cached ??= import('./http_cache').then((m) => {
      httpCache = m;
      m.installHttpCache(NetworkManager.manager);
    });
    return NetworkManager._cached;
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
   * An enveloped GET whose whole answer body goes to the caller, code unchecked;
   * no connectivity check, no resend, no response cache. With `onResult` the call
   * returns at once and a failure is toasted; without it the call resolves with
   * the answer (null when the body is not a JSON object) and rejects on failure.
   * `onFailure` (callback form only) runs after that toast, for callers that must leave a
   * loading state when no answer comes.
   */
  static async requestRaw(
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
      await NetworkManager._ensureProxyAdapterIfNeeded();
      const config = HttpConfig.instance;
      const baseUrl = await config._initConfig();
      const headers = NetworkManager._getHeaders(config, await CacheUtils.getCacheToken(), MethodType.get);
      NetworkManager.manager.defaults.baseURL = baseUrl;
      let payload: Payload;
      try {
        payload = await NetworkManager._encryptIfNeeded(baseUrl, path, MethodType.get, params);
      } catch (e) {
        QXLogger.e('接口加密失败: ', logText(e));
        ToastUtils.showInCenter('请求加密失败');
        if (onResult) onFailure?.();
        return null;
      }
      sending = NetworkManager._send(baseUrl, path, MethodType.get, payload, headers, progress).then((r) => {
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
    sending.then(
      (map) => safely('回调出错: ', () => onResult(map)),
      (e: unknown) => {
        ToastUtils.showInCenter(transportMessage(e, progress));
        if (onFailure) safely('回调出错: ', onFailure);
      },
    );
    return null;
  }

  /** A plain GET of an outside JSON endpoint: no identity headers, no envelope. */
  static async requestJson(
    url: string,
    query: JsonMap,
    onSuccess: (data: JsonMap) => void,
    onError: RequestFailureCallback,
  ): Promise<void> {
    await NetworkManager._ensureProxyAdapterIfNeeded();
    const progress = newProgress();
    let body: unknown;
    try {
      const r = await NetworkManager._exchange(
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

  /** Gives the shared client a fresh connection adapter (pooled connections are dropped). */
  static resetConnection(): void {
    try {
      NetworkManager._manager = NetworkManager._createManager();
    } catch (e) {
      QXLogger.e('❌ [NetworkManager] 重置Dio连接失败: ', logText(e));
    }
  }

  // --- The road of one request --------------------------------------------------

  private static _request(requestSpec: RequestSpec): void {
    void NetworkManager._sendRequest(requestSpec, HttpConfig.instance.retryCount);
  }

  /** A proxy hook kept for debugging builds; it does nothing here. */
  static async _ensureProxyAdapterIfNeeded(): Promise<void> {}

  static _getHeaders(config: HttpConfig, token: string | null, method: MethodType): Record<string, string> {
    const headers: Record<string, string> = {
      cid: config.cid,
      channel: config.channel,
      cid_v2: config.cidV2,
    };
    if (token) headers.token = token;
    if (typeof document === 'undefined') headers['User-Agent'] = appHooks.webViewUserAgent;
    if (method === MethodType.post) headers['Content-Type'] = 'application/json';
    return headers;
  }

  static _encryptIfNeeded(
    baseUrl: string,
    path: string,
    method: MethodType,
    params: JsonMap | null,
  ): Promise<Payload> {
    return sealRequest(baseUrl, path, method, params);
  }

  /**
   * Sends one exchange through the shared client. The 7000 ms bound the connection,
   * the upload and the answer each, not the whole exchange: a watchdog aborts the
   * exchange after 7000 ms without progress and is re-armed whenever bytes go out or
   * come in, so a slow answer that keeps arriving is not cut off (axios' own time-out
   * would be one limit for the whole exchange in a browser). An answer that trickles
   * for longer than the deadline (30 s) is cut off all the same, so no loading overlay
   * waits on it for minutes.
   */
  private static async _exchange(
    config: AxiosRequestConfig,
    progress: Progress,
    deadlineAt?: number,
    sealed = false,
  ) {
    // Only a GET whose address can repeat may be answered from the HTTP cache.
    if (!sealed && config.method === MethodType.get) await NetworkManager.installHttpCache();
    const { timeoutMs, deadlineMs } = HttpConfig.instance;
    const abort = new AbortController();
    const left = deadlineAt === undefined ? deadlineMs : Math.max(0, deadlineAt - Date.now());
    const deadline = setTimeout(() => {
      progress.deadlineFired = true;
      abort.abort();
    }, left);
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(watchdog);
      watchdog = setTimeout(() => {
        progress.watchdogFired = true;
        abort.abort();
      }, timeoutMs);
    };
    arm();
    try {
      const response = await NetworkManager.manager.request<string>({
        ...config,
        timeout: 0,
        signal: abort.signal,
        onUploadProgress: (e: AxiosProgressEvent) => {
          progress.uploadStarted = true;
          if (e.total !== undefined && e.loaded >= e.total) progress.uploadDone = true;
          arm();
        },
        onDownloadProgress: (e: AxiosProgressEvent) => {
          progress.downloading = true;
          if (e.loaded > MAX_ANSWER_BYTES) {
            progress.tooLarge = true;
            abort.abort();
            return;
          }
          arm();
        },
      });
      if (typeof response.data === 'string' && exceedsUtf8(response.data, MAX_ANSWER_BYTES))
        throw new AnswerTooLargeError();
      return response;
    } finally {
      clearTimeout(watchdog);
      clearTimeout(deadline);
    }
  }

  private static _send(
    baseUrl: string,
    callerPath: string,
    method: MethodType,
    payload: Payload,
    headers: Record<string, string>,
    progress: Progress,
    deadlineAt?: number,
  ) {
    return NetworkManager._exchange(
      {
        baseURL: baseUrl,
        url: payload.path ?? callerPath,
        method,
        params: payload.query ?? undefined,
        data: payload.body ?? undefined,
        headers,
      },
      progress,
      deadlineAt,
      ApiCrypto.shouldEncrypt(callerPath),
    );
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
      const response = await NetworkManager._send(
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
    NetworkManager._manager = null;
    NetworkManager._cached = null;
    httpCache?.cacheStore.data.clear();
  }
}
