import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedAnswer } from '../../tools/api_double/api_double';
import { useApiDouble } from '../test/api_double';
import { resetNetworkTestEnv } from '../test/network_test_env';
import { MethodType } from './method_type';
import { NetworkManager } from './network_manager';

const double = useApiDouble();

beforeEach(resetNetworkTestEnv);

const HTML = '<html><body><h1>502 Bad Gateway</h1></body></html>';
/** A connection that was never made: nothing reached the server. */
const REFUSED = 'refused before sending';

type Answer = ScriptedAnswer | typeof REFUSED;
const ANSWERS: [string, Answer][] = [
  ['success', { data: { n: 1 } }],
  ['a failure code', { code: 'BOX_EMPTY', errorMsg: '盒子空了' }],
  ['an HTML page', { rawBody: HTML }],
  ['cut JSON', { rawBody: '{"code":"SUCCESS","data":{"orderId":"1' }],
  ['an envelope without "code"', { rawBody: '{"errorMsg":"坏了","data":null}' }],
  ['a drop before sending', REFUSED],
  ['a drop after sending', { drop: true }],
  ['an HTTP error status', { status: 502, rawBody: HTML }],
];

/** The callback's code per answer, in `ANSWERS` order, for a request that may repeat and one sent once. */
const MAY_REPEAT = ['ok', 'BOX_EMPTY', '-1', '-1', '-1', '10001', '10001', '10001'];
const U = 'OUTCOME_UNKNOWN';
const SENT_ONCE = ['ok', 'BOX_EMPTY', U, U, U, '10001', U, U];

// A POST counts as sent once with or without the option; a GET only with it.
const CASES = [
  ['GET', MethodType.get, false, MAY_REPEAT],
  ['GET', MethodType.get, true, SENT_ONCE],
  ['POST', MethodType.post, false, SENT_ONCE],
  ['POST', MethodType.post, true, SENT_ONCE],
] as const;

const table = CASES.flatMap(([name, method, sendOnce, codes]) =>
  ANSWERS.map(
    ([what, answer], i) =>
      [name, sendOnce ? 'sent once' : 'may repeat', what, method, sendOnce, answer, codes[i]] as const,
  ),
);

function request(method: MethodType, sendOnce: boolean): Promise<string> {
  return new Promise((resolve) => {
    void NetworkManager.requestData(
      '/o',
      method,
      { a: 1 },
      () => resolve('ok'),
      (code) => resolve(code),
      { sendOnce },
    );
  });
}

describe('what the caller is told, by method, send mode and answer', () => {
  it.each(table)('%s, %s, %s', async (_m, _mode, _what, method, sendOnce, answer, code) => {
    const refused = vi.spyOn(NetworkManager.manager, 'request');
    if (answer === REFUSED) refused.mockRejectedValue(new AxiosError('refused', 'ECONNREFUSED'));
    else double.script('/o', answer);
    expect(await request(method, sendOnce)).toBe(code);
    const sent = double.received.filter((r) => r.rejected === null).length;
    if (answer === REFUSED) {
      // Nothing got through, so even a request sent once goes again within the budget.
      expect(refused).toHaveBeenCalledTimes(3);
      expect(sent).toBe(0);
    } else {
      // Only a lost answer of a request that may repeat is sent again.
      const lost = 'drop' in answer && code === '10001';
      expect(sent).toBe(lost ? 3 : 1);
    }
  });
});
