/**
 * One exchange over the shared client, bounded in time and size. The 7000 ms bound the
 * connection, the upload and the answer each, not the whole exchange: a watchdog aborts the
 * exchange after 7000 ms without progress and is re-armed whenever bytes go out or come in, so a
 * slow answer that keeps arriving is not cut off (axios' own time-out would be one limit for the
 * whole exchange in a browser). An answer that trickles for longer than the deadline (30 s; a
 * GET's attempts share one) is cut off all the same, so no loading overlay waits on it for
 * minutes. An answer above `MAX_ANSWER_BYTES` is not read. What the exchange saw goes into its
 * `Progress`, from which `outcome_classification` tells the time-outs apart.
 */
import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios';
import { ApiCrypto } from './api_crypto';
import type { Payload } from './envelope_round_trip';
import { HttpConfig } from './http_config';
import { MethodType } from './method_type';
import { AnswerTooLargeError, type Progress } from './outcome_classification';
import { installHttpCache, sharedClient } from './shared_client';

/** The largest answer that is read; a bigger one fails with "返回数据过大，无法显示". */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

/** UTF-8 size of a text, counted only as far as needed to compare it with `limit`. */
export function exceedsUtf8(text: string, limit: number): boolean {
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

/** Sends one exchange through the shared client; `deadlineAt` (epoch ms) is a GET's shared end. */
export async function exchange(
  config: AxiosRequestConfig,
  progress: Progress,
  deadlineAt?: number,
  sealed = false,
) {
  // Only a GET whose address can repeat may be answered from the HTTP cache.
  if (!sealed && config.method === MethodType.get) await installHttpCache();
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
    const response = await sharedClient().request<string>({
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

/** Sends a request's payload (sealed or plain) to the API under `baseUrl`. */
export function sendPayload(
  baseUrl: string,
  callerPath: string,
  method: MethodType,
  payload: Payload,
  headers: Record<string, string>,
  progress: Progress,
  deadlineAt?: number,
) {
  return exchange(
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
