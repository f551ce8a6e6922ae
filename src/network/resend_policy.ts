/**
 * The attempt and resend policy: one budget of resends (`HttpConfig.retryCount`) shared by
 * envelope rejections and transport failures, and what may be sent again, since a repeated order
 * or payment costs the user money:
 * - a GET, or a POST carrying "clientRequestId" (the server tells its repeats apart), on a
 *   transport failure or a crypto rejection, within the budget;
 * - any POST only when the server certainly did not act on it: "API_CRYPTO_EXPIRED", or a
 *   connection that was never made;
 * - a request sent with `sendOnce` never, once it may have reached the server.
 * A GET's attempts share one deadline, so resends never hold its caller longer.
 */
import type { JsonMap } from '../utils/json';
import { MethodType } from './method_type';
import type { TransportKind } from './outcome_classification';

export const CODE_CRYPTO_REPLAY = 'API_CRYPTO_REPLAY';
export const CODE_CRYPTO_EXPIRED = 'API_CRYPTO_EXPIRED';

export interface Resendable {
  method: MethodType;
  params: JsonMap | null;
  sendOnce?: boolean;
  /** A GET's end (epoch ms): its attempts and resends share one deadline. */
  deadlineAt?: number;
}

/**
 * True when sending the request again cannot carry it out twice: a GET, or a POST
 * with a "clientRequestId" that the server uses to recognise a repeat.
 */
export function mayRepeat(request: Resendable): boolean {
  if (request.sendOnce) return false;
  if (request.method === MethodType.get) return true;
  const id = request.params?.clientRequestId;
  return typeof id === 'string' && id !== '';
}

/** Whether a request still has time for a step of `ms` (always, for one without a shared deadline). */
export function withinBudget(request: Resendable, ms = 0, now = Date.now()): boolean {
  return request.deadlineAt === undefined || now + ms < request.deadlineAt;
}

/** Starts a GET's one deadline at its first attempt; a POST's attempts each have their own. */
export function startDeadline(request: Resendable, deadlineMs: number, now = Date.now()): void {
  if (request.method === MethodType.get) request.deadlineAt ??= now + deadlineMs;
}

/**
 * Whether a refused envelope goes again at once, with a fresh envelope: an expired one always
 * (the server read nothing of it) unless the corrected clock was refused too; a replayed one
 * only when it may repeat.
 */
export function resendsRefusal(
  request: Resendable,
  code: string | null,
  retriesLeft: number,
  clockStillOff: boolean,
): boolean {
  const expired = code === CODE_CRYPTO_EXPIRED;
  const canResend = (expired && !clockStillOff) || (code === CODE_CRYPTO_REPLAY && mayRepeat(request));
  return retriesLeft > 0 && canResend && withinBudget(request);
}

/**
 * The wait before a transport failure is sent again (300 ms, then doubled, at most 3 s), or null
 * when it is not: the budget is spent, the failure is no time-out or connection error, or the
 * request may have reached the server and must not be carried out twice.
 */
export function transportResendWait(
  request: Resendable,
  retryCount: number,
  retriesLeft: number,
  kind: TransportKind,
  notSent: boolean,
): number | null {
  const wait = Math.min(300 * 2 ** (retryCount - retriesLeft), 3000);
  const resend =
    retriesLeft > 0 && kind !== 'other' && (notSent || mayRepeat(request)) && withinBudget(request, wait);
  return resend ? wait : null;
}
