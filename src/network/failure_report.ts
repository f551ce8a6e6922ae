/**
 * How a failure is told: to the caller once (its callback's own errors are logged, never
 * reported again), to the user by a toast the network layer notes as shown, to the log without
 * the request's content. A failure on our side before anything was sent (configuration, the
 * stored token, the parameters) is no network failure: it fails once, at once, with
 * `CODE_CLIENT_FAILURE` and a message of its own, and is never resent.
 */
import axios from 'axios';
import { QXLogger } from '../utils/qx_logger';
import { ToastUtils } from '../utils/toast_utils';
import type { RequestFailureCallback } from './method_type';
import { noteNetworkToast } from './request_outcome';

/** A failure on our side before anything was sent; never resent, never "offline". */
export const CODE_CLIENT_FAILURE = 'CLIENT_FAILURE';

/** A failure on our side before sending, with what the user reads about it. */
export class ClientFailure extends Error {
  override name = 'ClientFailure';
  constructor(
    readonly userMessage: string,
    readonly inner: unknown,
  ) {
    super(userMessage);
  }
}

/** Runs one step on our side; its failure becomes a `ClientFailure` with the step's message. */
export async function clientStep<T>(userMessage: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    throw new ClientFailure(userMessage, e);
  }
}

export function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * What a log line may tell of an error: never the request's address, headers
 * (the token) or body, which an axios error carries in its config.
 */
export function logText(e: unknown): string {
  if (axios.isAxiosError(e)) return `${e.name}(${e.code ?? ''})`;
  if (e instanceof URIError) return e.name;
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return typeof e;
}

/** Toasts a failure text and notes it, so the caller does not show it a second time. */
export function showFailureToast(message: string): void {
  noteNetworkToast(message);
  ToastUtils.showInCenter(message);
}

/** Runs a callback of the caller's failure path; its own errors are logged, never re-reported. */
export function callError(onError: RequestFailureCallback, code: string, message: string): void {
  try {
    onError(code, message);
  } catch (e) {
    QXLogger.e('失败回调出错: ', logText(e));
  }
}

/** Runs a seam of another part; a failure there must not turn into a second report. */
export function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    QXLogger.e(what, logText(e));
  }
}
