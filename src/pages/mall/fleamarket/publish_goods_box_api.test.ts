import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useApiDouble } from '../../../test/api_double';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { PublishGoodsBoxApi } from './publish_goods_box_api';

const double = useApiDouble();
setUpLoginTestEnv();
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const PATH = '/userBox/goodsInBoxSummary';
const names = async () => (await PublishGoodsBoxApi.getUserBoxGoodsList()).list.map((g) => g.goodsName);

describe('PublishGoodsBoxApi.getUserBoxGoodsList', () => {
  it('asks for the tab type "2" without caching and keeps the answer’s order', async () => {
    double.script(PATH, { data: [{ goodsName: 'B' }, { goodsName: 'A' }] });
    expect(await names()).toEqual(['B', 'A']);
    expect(double.received.map((r) => r.query)).toEqual([{ tabType: '2' }]);
  });

  it.each([
    [
      'one mistyped label colour anywhere',
      { data: [{ goodsName: 'A' }, { boxGoods: [{ boxGoodsLabels: [{ color: 1 }] }] }] },
      'Failed to parse response',
    ],
    ['a refusal', { code: 'FAIL', errorMsg: '失败' }, 'Failed to get user box goods list: FAIL - 失败'],
    ['a null "data"', { data: null }, null],
  ])('gives an empty list for %s', async (_name, answer, line) => {
    double.script(PATH, answer);
    expect(await names()).toEqual([]);
    const lines = log.mock.calls.map((c) => String(c[0]));
    if (line === null) expect(lines).toEqual([]);
    else expect(lines.some((l) => l.startsWith(line))).toBe(true);
  });
});
