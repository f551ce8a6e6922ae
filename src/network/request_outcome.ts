/**
 * How a failed request tells its caller that the server may have carried it out.
 *
 * A POST that may have reached the server (a time-out once sent, a dropped connection, a
 * replay rejection) is never sent again; its failure callback receives `CODE_OUTCOME_UNKNOWN`
 * with `OUTCOME_UNKNOWN_MESSAGE`, and nothing is toasted for it by the network layer. A POST
 * carrying "clientRequestId" is resent within the budget and ends the same way when every
 * send was lost. So does a POST whose answer came but cannot be read (an HTML gateway page or
 * another HTTP error status, cut JSON, an envelope without "code", "data" the caller cannot
 * take): the server got the request and may have acted on it. A GET sent with `sendOnce` (a
 * wallet payment) is held to the same rules: it is the send-once flag that counts, not the method. A create answered "SUCCESS"
 * without the record it made is unknown as well: `requestMoney` (`money_request`) reads it so.
 * Callers that create orders or move money treat it, and the transport code "10001", as
 * "the outcome is unknown": no retry, no cancel, and the user is told where the result will show.
 */
export const CODE_OUTCOME_UNKNOWN = 'OUTCOME_UNKNOWN';

/** What the user reads when a request's outcome cannot be known. */
export const OUTCOME_UNKNOWN_MESSAGE = '请求结果未知，请稍后查看';

/** True when a failure leaves open whether the server acted on the request. */
export function isOutcomeUnknown(code: string): boolean {
  return code === CODE_OUTCOME_UNKNOWN || code === '10001';
}

/** How long a failure text toasted by the network layer counts as already shown. */
const SHOWN_WINDOW_MS = 3000;
let lastNetworkToast: { message: string; at: number } | null = null;

/** The network layer notes each failure text it toasts, so its caller does not toast it again. */
export function noteNetworkToast(message: string): void {
  lastNetworkToast = { message, at: Date.now() };
}

/**
 * Toasts a request's failure text unless the network layer has just toasted the same text
 * (a server's "errorMsg", the offline notice): the user reads each message once.
 */
export function toastFailureOnce(message: string, show: (m: string) => void): void {
  if (message.trim() === '') return;
  const last = lastNetworkToast;
  const same = last !== null && last.message.trim() === message.trim();
  if (same && Date.now() - last.at < SHOWN_WINDOW_MS) return;
  show(message);
}
