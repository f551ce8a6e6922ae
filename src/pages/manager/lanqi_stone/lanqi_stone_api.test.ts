/*
 * Checks LanqiStoneApiService against a scripted server double: which requests it sends, and in
 * what shape each answer reaches the caller. The tests share one service and one double; each
 * calls a method, then looks at the result or at the requests the double recorded for that path.
 * The purchase test chains two calls, as the order id from buyToken feeds buyTokenResult.
 */
import { describe, expect, it } from 'vitest';
import { useApiDouble } from '../../../test/api_double';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { LanqiStoneApiService } from './lanqi_stone_api';

const double = useApiDouble();
setUpLoginTestEnv();

const api = new LanqiStoneApiService();
const sent = (path: string) => double.received.filter((r) => r.path === path);

describe('LanqiStoneApiService against the double', () => {
  it('the balance and the presets come as the whole envelope, since their "data" is text or a list', async () => {
    const balance = await api.getUserToken();
    expect(balance).toMatchObject({ code: 'SUCCESS' });
    expect(typeof balance?.data).toBe('string');
    const presets = await api.getTokenConfig();
    expect(presets?.code).toBe('SUCCESS');
    expect(Array.isArray(presets?.data)).toBe(true);
  });

  it('asks the ledger by page of 20 and hands over its "data" object', async () => {
    const page = await api.getTokenDetail(2);
    // Query values are recorded as text, so the numbers 2 and 20 appear as strings here.
    expect(sent('/boxActivity/tokenDetail')[0].query).toMatchObject({ pageNum: '2', pageSize: '20' });
    expect(page).not.toBeNull();
    // An envelope would carry "code"; its absence shows that the inner object was handed over.
    expect(page && 'code' in page).toBe(false);
  });

  it('buys with "customCount" 0 and "payAmount" as a number, and reads the purchase result', async () => {
    const end = await api.buyToken(60, 58, 0);
    expect(sent('/boxActivity/buyToken')[0].body).toEqual({
      count: 60,
      payAmount: 58,
      payChannel: 0,
      customCount: 0,
    });
    // Any end other than a record becomes '', so a refused purchase fails at the next line.
    const orderId = end.kind === 'record' ? end.record.orderId : '';
    expect(orderId).not.toBe('');
    const result = await api.buyTokenResult(orderId);
    expect(result?.status).toBe(2);
    expect(sent('/boxActivity/buyTokenResult')[0].query).toMatchObject({ orderId });
  });

  it.each([
    ['a refusal', { code: 'PARAM_ERROR', errorMsg: '不对' }],
    ['a dropped connection', { drop: true }],
  ])('%s completes with null, never an error', async (_, answer) => {
    // Both paths get the same answer because the two reads below go to different endpoints.
    double.script('/boxActivity/userToken', answer);
    double.script('/boxActivity/buyTokenResult', answer);
    await expect(api.getUserToken()).resolves.toBeNull();
    await expect(api.buyTokenResult('LQS1')).resolves.toBeNull();
  });
});
