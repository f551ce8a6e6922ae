/*
 * Sends one points exchange through `requestMoney` to the scripted API double and checks which of
 * its three ends each kind of answer leads to. The returned end is held against the double's own
 * books: `accepted()` tells how many sends got through, `pointsBalance()` whether the points were
 * spent. That pair shows an exchange that took place while the client could not tell. The
 * environment is reset before each test, so balances count from 1280.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pointsBalance } from '../../tools/api_double/fixtures/points_lottery';
import type { ScriptedAnswer } from '../../tools/api_double/api_double';
import { RecordingToast, setPlatformToast } from '../platform/toast';
import { useApiDouble } from '../test/api_double';
import { resetNetworkTestEnv } from '../test/network_test_env';
import { isJsonMap, type JsonMap } from '../utils/json';
import { MethodType } from './method_type';
import { requestMoney, type MoneyEnd } from './money_request';

const double = useApiDouble();
beforeEach(resetNetworkTestEnv);

const PATH = '/integralMall/exchange/point';
/** A goods of the double's points mall that costs 237 points of the 1280 the user starts with. */
const GOODS = 5002;

/**
 * Gives null for a missing, a non-text and an empty id alike, so `{}` and `orderId: 7` both end as
 * unknown instead of as a record.
 */
const readOrder = (m: JsonMap) => (typeof m.orderId === 'string' && m.orderId !== '' ? m.orderId : null);
const exchange = (read = readOrder): Promise<MoneyEnd<string>> =>
  requestMoney(PATH, MethodType.post, { goodsId: GOODS }, read);
const accepted = () => double.received.filter((r) => r.path === PATH && r.rejected === null);

describe('the money reader', () => {
  // Each answer is spoiled after the double carried the exchange out: the points are spent once.
  it.each<[string, ScriptedAnswer]>([
    ['"SUCCESS" with null data', { afterFixture: true, data: null }],
    ['"SUCCESS" with {}', { afterFixture: true, data: {} }],
    [
      'a key of another kind ("orderId" a number)',
      { afterFixture: true, reshape: (d) => (isJsonMap(d) ? { ...d, orderId: 7 } : d) },
    ],
    ['an HTML gateway page', { afterFixture: true, rawBody: '<html><body>502 Bad Gateway</body></html>' }],
    ['an HTML page with status 502', { afterFixture: true, status: 502, rawBody: '<html>502</html>' }],
    ['cut JSON', { afterFixture: true, rawBody: '{"code":"SUCCESS","data":{"orderId":"PX' }],
    ['an envelope without "code"', { afterFixture: true, rawBody: '{"data":{"orderId":"PX000001"}}' }],
    ['a dropped connection', { afterFixture: true, drop: true }],
  ])('%s is the unknown outcome, sent once, nothing toasted', async (_, answer) => {
    // Set after the shared reset, so that this test holds the recorder it reads below.
    const toast = new RecordingToast();
    setPlatformToast(toast);
    double.script(PATH, answer);
    const end = await exchange();
    expect(end.kind).toBe('unknown');
    expect(end).toMatchObject({ code: 'OUTCOME_UNKNOWN' });
    expect(accepted()).toHaveLength(1);
    // One exchange leaves 1043; a repeat that went through would leave 806.
    expect(pointsBalance()).toBe(1280 - 237);
    expect(toast.messages).toEqual([]);
  });

  it('a reader that throws on the data is the unknown outcome', async () => {
    // `readEnd` catches the error, so the promise still resolves with an end and the caller needs
    // no catch of its own.
    const end = await exchange(() => {
      throw new TypeError('"orderId" 应为数字');
    });
    expect(end.kind).toBe('unknown');
    expect(pointsBalance()).toBe(1280 - 237);
  });

  it('a complete answer hands back the record the reader took', async () => {
    expect(await exchange()).toEqual({ kind: 'record', record: 'PX000001' });
    expect(accepted()).toHaveLength(1);
  });

  it('a refusal the server stated is handed back with its code and message', async () => {
    // Without `afterFixture` the scripted refusal takes the place of the exchange, which is why
    // the balance stays whole.
    double.script(PATH, { code: 'STOCK_LACK', errorMsg: '商品库存不足' });
    expect(await exchange()).toEqual({ kind: 'refused', code: 'STOCK_LACK', message: '商品库存不足' });
    expect(pointsBalance()).toBe(1280);
  });

  it('a road whose answer carries no record takes "SUCCESS" without data as its success', async () => {
    double.script(PATH, { data: null });
    // The same null data as in the first row above: `noData` alone makes it a record, and
    // `readOrder` is not called.
    const end = await requestMoney(PATH, MethodType.post, { goodsId: GOODS }, readOrder, {
      noData: () => 'none',
    });
    expect(end).toEqual({ kind: 'record', record: 'none' });
  });
});
