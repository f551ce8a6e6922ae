/*
 * Pins the rules for sending a request again, as decided from its method, its `sendOnce` flag, its
 * "clientRequestId", the resends left and its deadline. Refused envelopes and transport failures
 * are asked about through separate functions, the first answering yes or no and the second a wait
 * in milliseconds or null. The fixtures below are shared by the tests, so a test that sets a
 * deadline works on a copy.
 */
import { describe, expect, it } from 'vitest';
import { MethodType } from './method_type';
import type { TransportKind } from './outcome_classification';
import {
  mayRepeat,
  resendsRefusal,
  startDeadline,
  transportResendWait,
  type Resendable,
} from './resend_policy';

const GET: Resendable = { method: MethodType.get, params: { a: 1 } };
const GET_ONCE: Resendable = { ...GET, sendOnce: true };
const POST: Resendable = { method: MethodType.post, params: { boxId: 7 } };
const POST_ID: Resendable = { method: MethodType.post, params: { boxId: 7, clientRequestId: 'c1' } };
/**
 * The flag wins over the id: this one may not repeat although `POST_ID` may.
 */
const POST_ID_ONCE: Resendable = { ...POST_ID, sendOnce: true };
const POST_EMPTY_ID: Resendable = { method: MethodType.post, params: { clientRequestId: '' } };

describe('what may be sent again', () => {
  it.each<[string, Resendable, boolean]>([
    ['a GET', GET, true],
    ['a GET sent once', GET_ONCE, false],
    ['a POST', POST, false],
    ['a POST with "clientRequestId"', POST_ID, true],
    ['a POST with an empty "clientRequestId"', POST_EMPTY_ID, false],
    ['a POST with "clientRequestId", sent once', POST_ID_ONCE, false],
  ])('%s', (_, request, repeats) => {
    expect(mayRepeat(request)).toBe(repeats);
  });

  // [request, code, clock still off after correction, resent with two resends left]
  it.each<[string, Resendable, string | null, boolean, boolean]>([
    ['a POST, expired', POST, 'API_CRYPTO_EXPIRED', false, true],
    ['a GET sent once, expired', GET_ONCE, 'API_CRYPTO_EXPIRED', false, true],
    ['a POST, expired again after the clock was corrected', POST, 'API_CRYPTO_EXPIRED', true, false],
    ['a GET, replayed', GET, 'API_CRYPTO_REPLAY', false, true],
    ['a POST with "clientRequestId", replayed', POST_ID, 'API_CRYPTO_REPLAY', false, true],
    ['a POST, replayed', POST, 'API_CRYPTO_REPLAY', false, false],
    ['a GET sent once, replayed', GET_ONCE, 'API_CRYPTO_REPLAY', false, false],
    ['a GET, invalid', GET, 'API_CRYPTO_INVALID', false, false],
    ['a GET, a business refusal', GET, 'BOX_EMPTY', false, false],
    ['a GET without "code"', GET, null, false, false],
  ])('a refused envelope: %s', (_, request, code, clockStillOff, resent) => {
    // An expired envelope is resent even for requests that may not repeat, but a replay only for
    // those that may.
    expect(resendsRefusal(request, code, 2, clockStillOff)).toBe(resent);
    // No resend once the budget is spent.
    expect(resendsRefusal(request, code, 0, clockStillOff)).toBe(false);
  });

  // [request, failure kind, connection never made, wait with 2 of 2 resends left]
  it.each<[string, Resendable, TransportKind, boolean, number | null]>([
    ['a GET, dropped', GET, 'connectionError', false, 300],
    ['a GET, timed out', GET, 'receiveTimeout', false, 300],
    ['a GET, another failure (a bad status)', GET, 'other', false, null],
    ['a POST with "clientRequestId", timed out', POST_ID, 'sendTimeout', false, 300],
    ['a POST, dropped once sent', POST, 'connectionError', false, null],
    ['a POST, timed out', POST, 'connectTimeout', false, null],
    ['a POST, never connected', POST, 'connectionError', true, 300],
    ['a GET sent once, dropped', GET_ONCE, 'connectionError', false, null],
    ['a GET sent once, never connected', GET_ONCE, 'connectionError', true, 300],
  ])('a transport failure: %s', (_, request, kind, notSent, wait) => {
    // Arguments two and three are the whole budget and the resends left. A connection that was
    // never made earns a wait even for a plain POST.
    expect(transportResendWait(request, 2, 2, kind, notSent)).toBe(wait);
    expect(transportResendWait(request, 2, 0, kind, notSent)).toBeNull();
  });

  it('waits 300 ms, then 600 ms, at most 3 s', () => {
    expect([2, 1].map((left) => transportResendWait(GET, 2, left, 'connectionError', false))).toEqual([
      300, 600,
    ]);
    // With 7 of 8 resends used, steps of 300 ms would give only 2400, so this result needs waits
    // that grow faster and then stop at the cap.
    expect(transportResendWait(GET, 8, 1, 'connectionError', false)).toBe(3000);
  });

  it("holds a GET's resends to the deadline of its first attempt; a POST has none", () => {
    // Copied because `startDeadline` writes `deadlineAt` onto the request it is given.
    const get: Resendable = { ...GET };
    startDeadline(get, 30_000, 1_000);
    // The second start would give 50,000 if it replaced the first; 31,000 is 1,000 + 30,000, kept
    // from the first attempt.
    startDeadline(get, 30_000, 20_000);
    expect(get.deadlineAt).toBe(31_000);
    // This POST may be resent, yet it still gets no deadline.
    const post: Resendable = { ...POST_ID };
    startDeadline(post, 30_000, 1_000);
    expect(post.deadlineAt).toBeUndefined();
    // A wait that would end past the deadline is not started.
    get.deadlineAt = Date.now() + 200;
    // The first wait is 300 ms and only about 200 ms remain, so null comes back although both
    // resends are left.
    expect(transportResendWait(get, 2, 2, 'connectionError', false)).toBeNull();
    // The same refusal is resent when no deadline is set, so the deadline passed by 1 ms is what
    // stops it here.
    expect(resendsRefusal({ ...GET, deadlineAt: Date.now() - 1 }, 'API_CRYPTO_EXPIRED', 2, false)).toBe(
      false,
    );
  });
});
