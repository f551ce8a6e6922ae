/*
 * Checks how the stored goods are asked for and that a bad answer ends as an empty list plus one
 * logged reason, not as an error. Each case scripts an answer for the path, then reads the goods
 * names through the API object.
 */
import { describe, expect, it } from 'vitest';
import { useApiDouble } from '../../../test/api_double';
import { loggerLines } from '../../../test/logger_lines';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { PublishGoodsBoxApi } from './publish_goods_box_api';

const double = useApiDouble();
setUpLoginTestEnv();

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
      `${PATH} 解析失败`,
    ],
    ['a refusal', { code: 'FAIL', errorMsg: '失败' }, `${PATH} 请求错误: code=FAIL, msg=失败`],
    ['a null "data"', { data: null }, `${PATH} 无数据`],
  ])('gives an empty list for %s', async (_name, answer, line) => {
    double.script(PATH, answer);
    // Taken before the call, because the reason is logged while the list is read.
    const lines = loggerLines();
    // Holds for the mistyped colour too: "A" is well formed, but the list is parsed as a whole, so
    // one bad label drops it as well.
    expect(await names()).toEqual([]);
    expect(lines.some((l) => l.text.startsWith(line))).toBe(true);
  });
});
