/**
 * What one request's answer tells its caller: data it can read, a failure code, or an unknown
 * outcome (`CODE_OUTCOME_UNKNOWN`). Pure decisions; `NetworkManager` sends and calls back.
 *
 * Every rule here tests the request's send mode, never its method: a request sent once (a POST,
 * or a GET sent with `sendOnce`, which moves money) whose answer came but cannot be read, or
 * that went out and got no answer, may have been carried out, so its outcome is unknown; a
 * request that may repeat reports "-1" for an unreadable answer and "10001" for a lost one.
 */
import axios, { AxiosError } from 'axios';
import { valueText, type JsonMap } from '../utils/json';
import { MethodType } from './method_type';
import { CODE_OUTCOME_UNKNOWN, OUTCOME_UNKNOWN_MESSAGE } from './request_outcome';

export const CODE_NETWORK = '10001';
export const CODE_PARSE = '-1';
export const OFFLINE_MESSAGE = '网络好像失去连接了';
/** What the user reads for an answer that cannot be read; the detail is logged in development only. */
export const PARSE_FAILED_MESSAGE = '数据解析失败，请稍后重试';
export const ANSWER_TOO_LARGE_MESSAGE = '返回数据过大，无法显示';
/** What the user reads for an HTTP status or any other failure whose detail is ours to log. */
const REQUEST_FAILED_MESSAGE = '网络请求失败';
const RELOGIN_CODES = new Set(['LOGIN_FAIL', 'DISABLED_LOGIN']);
/** Connection failures where no connection was ever made, so nothing reached the server. */
const NOT_SENT_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);
const CONNECTION_ERROR_CODES = new Set(['ERR_NETWORK', 'ECONNRESET', 'EPIPE', ...NOT_SENT_CODES]);

/**
 * "sentOnce": a POST (even one carrying "clientRequestId", which may be resent but whose lost
 * answer is still unknown), or a request sent with `sendOnce`; "mayRepeat": any other GET.
 */
export type SendMode = 'mayRepeat' | 'sentOnce';

export function sendModeOf(request: { method: MethodType; sendOnce?: boolean }): SendMode {
  return request.method === MethodType.post || request.sendOnce === true ? 'sentOnce' : 'mayRepeat';
}

export interface Failure {
  code: string;
  message: string;
}

const UNKNOWN: Failure = { code: CODE_OUTCOME_UNKNOWN, message: OUTCOME_UNKNOWN_MESSAGE };

/** Upper case of the ASCII letters only: server codes are ASCII, and "ſ" must not pass for "S". */
export function asciiUpper(text: string): string {
  return text.replace(/[a-z]+/g, (m) => m.toUpperCase());
}

/** The longest server text shown to the user; a longer one is cut with "…". */
export const MAX_SERVER_MESSAGE_CHARS = 200;

/** A server's "errorMsg" as the user may read it: without the blanks around it, cut when long. */
export function serverMessage(text: string): string {
  const trimmed = text.trim();
  const chars = Array.from(trimmed);
  return chars.length > MAX_SERVER_MESSAGE_CHARS
    ? chars.slice(0, MAX_SERVER_MESSAGE_CHARS).join('') + '…'
    : trimmed;
}

// --- Envelopes ------------------------------------------------------------------

/** A decoded envelope: "SUCCESS" (ASCII case ignored), a server code, or none at all. */
export type EnvelopeAnswer =
  | { kind: 'success' }
  | { kind: 'code'; code: string; message: string | null }
  | { kind: 'codeless'; message: string | null };

export function envelopeAnswer(envelope: JsonMap): EnvelopeAnswer {
  const rawCode = envelope.code;
  const code = rawCode === null || rawCode === undefined ? '' : valueText(rawCode);
  if (asciiUpper(code) === 'SUCCESS') return { kind: 'success' };
  const rawMsg = envelope.errorMsg;
  const message = rawMsg === null || rawMsg === undefined ? null : serverMessage(valueText(rawMsg));
  return code === '' ? { kind: 'codeless', message } : { kind: 'code', code, message };
}

/** A refusal as the caller gets it, with the text to toast (null: none) and whether to sign in anew. */
export interface Refusal extends Failure {
  toast: string | null;
  relogin: boolean;
}

/**
 * A refused envelope that is not sent again. An envelope without "code" says nothing of what the
 * server did; a replay rejection means an earlier copy got through: both are unknown when sent
 * once. `quiet` callers word a refusal themselves, so nothing is toasted for them.
 */
export function refusalOutcome(
  mode: SendMode,
  answer: Exclude<EnvelopeAnswer, { kind: 'success' }>,
  quiet: boolean,
  replay: boolean,
): Refusal {
  if (mode === 'sentOnce' && (answer.kind === 'codeless' || replay))
    return { ...UNKNOWN, toast: null, relogin: false };
  const code = answer.kind === 'code' ? answer.code : CODE_PARSE;
  const { message } = answer;
  return {
    code,
    message: message ?? '服务异常',
    toast: message && !quiet ? message : null,
    relogin: RELOGIN_CODES.has(asciiUpper(code)),
  };
}

/**
 * An answer that came but cannot be read (a page that is no envelope, cut JSON, "data" the caller
 * cannot take, an answer too large): the server got the request and may have acted on it.
 */
export function unreadableOutcome(mode: SendMode, message = PARSE_FAILED_MESSAGE): Failure {
  return mode === 'sentOnce' ? UNKNOWN : { code: CODE_PARSE, message };
}

// --- Transport failures ---------------------------------------------------------

export type TransportKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'connectionError' | 'other';

const TRANSPORT_MESSAGES: Record<Exclude<TransportKind, 'other'>, string> = {
  connectTimeout: '连接超时，请检查网络',
  sendTimeout: '请求超时，请稍后重试',
  receiveTimeout: '响应超时，请稍后重试',
  connectionError: '网络连接错误，请检查网络',
};

/** What one attempt has seen of its exchange, to tell the time-outs apart. */
export interface Progress {
  uploadStarted: boolean;
  uploadDone: boolean;
  downloading: boolean;
  watchdogFired: boolean;
  deadlineFired: boolean;
  tooLarge: boolean;
}

export function newProgress(): Progress {
  return {
    uploadStarted: false,
    uploadDone: false,
    downloading: false,
    watchdogFired: false,
    deadlineFired: false,
    tooLarge: false,
  };
}

/** An answer above `MAX_ANSWER_BYTES`: not read, not resent. */
export class AnswerTooLargeError extends Error {
  override name = 'AnswerTooLargeError';
}

export function isTooLarge(e: unknown, progress: Progress | null): boolean {
  return e instanceof AnswerTooLargeError || progress?.tooLarge === true;
}

/**
 * What a transport error of axios counts as. A browser exposes fewer phases than a native HTTP
 * client, so the time-outs are told apart by what the request had seen when it ran out of time:
 * - ETIMEDOUT / ECONNABORTED, our own watchdog (7000 ms without progress) or the attempt's
 *   deadline (30 s in all): a time-out; response bytes already arriving → receive time-out; a body
 *   still being uploaded → send time-out; a body fully uploaded, waiting for the answer → receive
 *   time-out; nothing seen (a GET, or no upload events) → connection time-out.
 * - ERR_NETWORK (the browser's opaque network failure; a bad certificate or a connection dropped
 *   after the request went out look the same there), and in Node ECONNRESET, EPIPE → connection
 *   error, the request possibly carried out; in Node ECONNREFUSED, ENOTFOUND, EAI_AGAIN,
 *   EHOSTUNREACH, ENETUNREACH, ENETDOWN → connection error before anything was sent.
 * - anything else (bad status, ERR_CANCELED, certificate errors in Node) → "other": not resent; a
 *   fixed message is reported, the detail is logged.
 */
export function transportKind(e: unknown, progress: Progress | null): TransportKind {
  if (!axios.isAxiosError(e)) return 'other';
  const code = e.code ?? '';
  const timedOut =
    code === AxiosError.ETIMEDOUT ||
    code === AxiosError.ECONNABORTED ||
    (code === AxiosError.ERR_CANCELED &&
      (progress?.watchdogFired === true || progress?.deadlineFired === true));
  if (timedOut) {
    if (progress?.downloading) return 'receiveTimeout';
    if (progress?.uploadStarted && !progress.uploadDone) return 'sendTimeout';
    if (progress?.uploadDone) return 'receiveTimeout';
    return 'connectTimeout';
  }
  if (CONNECTION_ERROR_CODES.has(code)) return 'connectionError';
  return 'other';
}

/** True when the failure shows that no connection was made, so the server saw nothing. */
export function certainlyNotSent(e: unknown): boolean {
  return axios.isAxiosError(e) && NOT_SENT_CODES.has(e.code ?? '');
}

/**
 * A transport failure behind which an answer came: one too large to read, or an HTTP answer
 * other than the envelope (a gateway's error page), which a request sent once may hide its
 * carrying out behind. Neither is resent; null for every other failure.
 */
export function answeredFailureOutcome(
  mode: SendMode,
  e: unknown,
  progress: Progress | null,
): Failure | null {
  if (isTooLarge(e, progress)) return unreadableOutcome(mode, ANSWER_TOO_LARGE_MESSAGE);
  if (mode === 'sentOnce' && axios.isAxiosError(e) && e.response !== undefined) return UNKNOWN;
  return null;
}

/** The Chinese message of a transport failure, as callers receive it; never the client's own text. */
export function transportMessage(e: unknown, progress: Progress | null): string {
  if (isTooLarge(e, progress)) return ANSWER_TOO_LARGE_MESSAGE;
  const kind = transportKind(e, progress);
  return kind === 'other' ? REQUEST_FAILED_MESSAGE : TRANSPORT_MESSAGES[kind];
}

/**
 * A transport failure that is not resent and has no stored answer. A request sent once that went
 * out (a time-out, a dropped connection) may have been carried out; `online` false says so.
 */
export function transportOutcome(
  mode: SendMode,
  e: unknown,
  progress: Progress | null,
  online: boolean,
): Failure {
  const kind = transportKind(e, progress);
  if (mode === 'sentOnce' && kind !== 'other' && !certainlyNotSent(e)) return UNKNOWN;
  return { code: CODE_NETWORK, message: online ? transportMessage(e, progress) : OFFLINE_MESSAGE };
}
