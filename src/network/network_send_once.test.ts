import { describe, expect, it } from 'vitest';
import { useApiDouble } from '../test/api_double';
import { setUpLoginTestEnv } from '../pages/login/login_test_support';
import { MethodType } from './method_type';
import { NetworkManager } from './network_manager';

const double = useApiDouble();
setUpLoginTestEnv();

function get(sendOnce: boolean): Promise<string> {
  return new Promise((resolve) => {
    void NetworkManager.requestData(
      '/order/getPayResultInfo',
      MethodType.get,
      { orderPrimaryId: 1, payChannel: 3 },
      () => resolve('ok'),
      (code) => resolve(code),
      { sendOnce },
    );
  });
}

describe('a GET sent once', () => {
  it.each([
    ['a dropped connection', { drop: true }],
    ['a replay rejection', { code: 'API_CRYPTO_REPLAY', errorMsg: '请求重复' }],
  ])('%s is not resent and its outcome is unknown; without the option it is resent', async (_, failure) => {
    double.script('/order/getPayResultInfo', [failure, { data: {} }]);
    expect(await get(true)).toBe('OUTCOME_UNKNOWN');
    expect(double.received.filter((r) => r.rejected === null)).toHaveLength(1);
    double.received.length = 0;
    double.script('/order/getPayResultInfo', [failure, { data: {} }]);
    expect(await get(false)).toBe('ok');
    expect(double.received.filter((r) => r.rejected === null)).toHaveLength(2);
  });

  it('an expired envelope, which the server refused unread, is still sent again', async () => {
    double.script('/order/getPayResultInfo', [{ code: 'API_CRYPTO_EXPIRED' }, { data: {} }]);
    expect(await get(true)).toBe('ok');
  });
});
