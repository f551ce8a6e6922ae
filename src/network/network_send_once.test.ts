/*
 * Checks that a GET sent with `sendOnce` goes out a single time when its answer leaves the outcome
 * open, while the same GET without the option is resent or ends with a plain failure code. A case
 * scripts the answers, sends through `NetworkManager` and compares the settled code, and where
 * sends matter it counts the entries of the shared `double.received` log whose `rejected` is null.
 * Cases that run both modes clear that log in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingToast, setPlatformToast } from '../platform/toast';
import { useApiDouble } from '../test/api_double';
import { resetNetworkTestEnv } from '../test/network_test_env';
import type { ScriptedAnswer } from '../../tools/api_double/api_double';
import { MethodType } from './method_type';
import { NetworkManager } from './network_manager';

const double = useApiDouble();

beforeEach(resetNetworkTestEnv);

function get(sendOnce: boolean, onOk: () => void = () => {}): Promise<string> {
  return new Promise((resolve) => {
    void NetworkManager.requestData(
      '/order/getPayResultInfo',
      MethodType.get,
      { orderPrimaryId: 1, payChannel: 3 },
      () => {
        // Runs before `resolve`, so an `onOk` that throws leaves the promise to be settled by the
        // failure callback.
        onOk();
        resolve('ok');
      },
      (code) => resolve(code),
      { sendOnce },
    );
  });
}

const HTML = '<html><body><h1>502 Bad Gateway</h1></body></html>';

describe('a GET sent once', () => {
  it.each([
    ['a dropped connection', { drop: true }],
    ['a replay rejection', { code: 'API_CRYPTO_REPLAY', errorMsg: '请求重复' }],
  ])('%s is not resent and its outcome is unknown; without the option it is resent', async (_, failure) => {
    double.script('/order/getPayResultInfo', [failure, { data: {} }]);
    expect(await get(true)).toBe('OUTCOME_UNKNOWN');
    expect(double.received.filter((r) => r.rejected === null)).toHaveLength(1);
    // Without this the send-once request would still be in the log, and the count below would be 3
    // instead of 2.
    double.received.length = 0;
    double.script('/order/getPayResultInfo', [failure, { data: {} }]);
    expect(await get(false)).toBe('ok');
    expect(double.received.filter((r) => r.rejected === null)).toHaveLength(2);
  });

  it('an expired envelope, which the server refused unread, is still sent again', async () => {
    double.script('/order/getPayResultInfo', [{ code: 'API_CRYPTO_EXPIRED' }, { data: {} }]);
    expect(await get(true)).toBe('ok');
  });

  // The answer came, so the request reached the server; a GET that moves money may have moved it.
  it.each<[string, string, ScriptedAnswer, (() => void)?]>([
    ['a gateway page', '-1', { rawBody: HTML }],
    ['a gateway page with status 502', '10001', { status: 502, rawBody: HTML }],
    ['cut JSON', '-1', { rawBody: '{"code":"SUCCESS","data":{"orderPrimaryId":' }],
    ['an envelope without "code"', '-1', { rawBody: '{"data":{}}' }],
    [
      'data the caller cannot take',
      '-1',
      { data: {} },
      () => {
        // Stands for a caller that fails on data which arrived intact.
        throw new TypeError('bad');
      },
    ],
  ])(
    '%s after the server acted is unknown, sent once (a plain GET: "%s")',
    async (_, plain, answer, onOk) => {
      const toast = new RecordingToast();
      setPlatformToast(toast);
      double.script('/order/getPayResultInfo', answer);
      expect(await get(true, onOk)).toBe('OUTCOME_UNKNOWN');
      expect(double.received.filter((r) => r.rejected === null)).toHaveLength(1);
      // Asserted before the plain GET, because the same recorder stays installed for that request
      // too.
      expect(toast.messages).toEqual([]);
      double.received.length = 0;
      double.script('/order/getPayResultInfo', answer);
      expect(await get(false, onOk)).toBe(plain);
    },
  );
});
