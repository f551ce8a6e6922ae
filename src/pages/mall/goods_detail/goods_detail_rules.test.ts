/*
 * Pins down the goods detail's screen-independent decisions by feeding small JSON literals and
 * plain numbers to the rule functions and comparing what they return. Nothing is rendered and no
 * request is sent. Rules that read a whole record get one built by `record`, with `sale` and
 * `channel` spread together to form its flash sale and price channel; the other rules take bare
 * numbers, strings or a channel. The cases sit on the boundaries where an answer changes, so
 * moving a comparison by one should break a row here.
 */
import { describe, expect, it } from 'vitest';
import { GoodsDetail } from '../../../models/goods_detail';
import { GoodsDetailPriceChannel } from '../../../models/goods_detail_price_channel';
import { decodeJson, type JsonMap } from '../../../utils/json';
import { OrderPageType } from '../order/submit_order_config_model';
import {
  buyButtonFace,
  checkoutConfigOf,
  fitTags,
  orderTabsOf,
  showsAddToCart,
  tabIndexAt,
  upcomingText,
  partsOf,
  isWantOnly,
} from './goods_detail_rules';

/**
 * The literal goes through JSON text and `decodeJson` before `fromJson`, so the model is built
 * from decoder output, not from the test's own object.
 */
const record = (json: object) => GoodsDetail.fromJson(decodeJson(JSON.stringify(json)) as JsonMap);
/**
 * 'other' stands for a type the rules do not know; it must be dropped even when the remaining
 * sections have content.
 */
const ORDERS = ['goods', 'evaluation', 'details', 'recommends', 'other'].map((type) => ({
  type,
  name: type,
}));

describe('section tabs', () => {
  it.each<[string, object, string[]]>([
    ['no "orders": no tabs', {}, []],
    ['empty sections drop their tabs, unknown types never show', { orders: ORDERS }, ['goods']],
    [
      'unboxing posts keep 评价, detail pictures keep 详情, recommendations keep 推荐',
      { orders: ORDERS, threads: [{ img: 'a' }], goodInfo: { detailPics: ['p'] }, recommends: [{ id: 1 }] },
      ['goods', 'evaluation', 'details', 'recommends'],
    ],
    ['parameters alone keep 详情', { orders: ORDERS, parameters: [{ name: 'a' }] }, ['goods', 'details']],
  ])('%s', (_n, json, types) => {
    // Comparing the types in sequence checks the order as well as the selection: tabs keep the
    // order of `orders`.
    expect(orderTabsOf(record(json)).map((t) => t.type)).toEqual(types);
  });

  // A section starts at its own offset, so 299 is still comments and 300 is already parameters.
  // With 2 tabs, 650 picks the last tab (index 1), while 400 asks for index 2, which does not
  // exist, and gives null.
  it.each<[number, number, number | null]>([
    // comments at 100, parameters at 300, recommendations at 600
    [0, 4, 0],
    [100, 4, 1],
    [299, 4, 1],
    [300, 4, 2],
    [650, 4, 3],
    [650, 2, 1],
    [400, 2, null],
    [50, 0, null],
  ])('offset %s with %s tabs selects %s', (p, count, index) => {
    expect(tabIndexAt(p, 100, 300, 600, count)).toBe(index);
  });
});

/**
 * `goingStatus` 1 is an upcoming sale and 2 a running one; `extra` adds the count-down or stock
 * that the case depends on.
 */
const sale = (goingStatus: number, extra: object = {}) => ({ flashSaleActivity: { goingStatus, ...extra } });
const channel = (channelType: number, extra: object = {}) => ({
  lowerPriceChannel: { channelType, ...extra },
});

// The 15-minute limit is inclusive: 20 minutes is 1,200,000 ms, above the 900,000 ms limit, so the
// goods sells as usual, while exactly 15 minutes already blocks buying and hides the cart button.
describe('the toolbar by record', () => {
  it.each<[string, object, string, boolean, boolean]>([
    ['no sale, official channel', channel(1), '立即购买', true, true],
    [
      'a sale 20 minutes away',
      { ...channel(1), ...sale(1, { startCountDown: 20 * 60000 }) },
      '立即购买',
      true,
      true,
    ],
    [
      'a sale 15 minutes away',
      { ...channel(1), ...sale(1, { startCountDown: 15 * 60000 }) },
      '即将开抢',
      false,
      false,
    ],
    ['a running sale with stock', { ...channel(1), ...sale(2, { remainStock: 3 }) }, '立即抢购', true, false],
    ['a running sale sold out', { ...channel(1), ...sale(2, { remainStock: 0 }) }, '谢谢参与', false, false],
    ['stored goods (type 2)', channel(2), '立即购买', true, false],
    ['a merchant (type 3)', channel(3), '立即购买', true, false],
    [
      'a presale with an arrival date',
      { ...channel(1), goodInfo: { isBook: true, arrivalDate: '2027-01' } },
      '立即购买',
      true,
      false,
    ],
  ])('%s', (_n, json, label, reacts, cart) => {
    const r = record(json);
    expect(buyButtonFace(r)).toMatchObject({ label, reacts });
    expect(showsAddToCart(r)).toBe(cart);
  });

  // The remaining stock of 2 would give an active buy button, so this shows that the channel type
  // decides without looking at the sale.
  it('channels of type 4 and 5 are want-only, even during a sale', () => {
    expect(
      [4, 5, 1].map((t) => isWantOnly(record({ ...channel(t), ...sale(2, { remainStock: 2 }) }))),
    ).toEqual([true, true, false]);
  });

  // Only type 2 changes the page type. The last row leaves both ids out and expects 0 for them,
  // not undefined or NaN.
  it.each<[object, OrderPageType, number, number, number]>([
    [{ channelType: 2, channelId: 9, targetGoodsId: 90001 }, OrderPageType.buyBoxGodds, 90001, 9, 2],
    [{ channelType: 1, channelId: 7, targetGoodsId: 501 }, OrderPageType.normalGoods, 501, 7, 1],
    [{ channelType: 3 }, OrderPageType.normalGoods, 0, 0, 3],
  ])('checkout of channel %j', (json, mode, goodsId, channelId, channelType) => {
    const c = checkoutConfigOf(GoodsDetailPriceChannel.fromJson(json as JsonMap));
    expect([c.pageType, c.orderItemDtoList[0].goodsId, c.orderItemDtoList[0].count]).toEqual([
      mode,
      goodsId,
      1,
    ]);
    expect([c.channelId, c.channelType]).toEqual([channelId, channelType]);
  });
});

describe('label tags', () => {
  // A fixed 10 per character replaces real text measuring, which makes the widths below exact.
  const width = (t: string) => t.length * 10;
  it('fit while there is room; the first that does not fit takes the rest; narrow ones are dropped', () => {
    // The needs are 40 + 28 = 68 and 20 + 28 = 48, leaving 120 - 68 - 48 = 4. The third tag would
    // get those 4, which is under the minimum of 15, so it is dropped.
    expect(fitTags(['正品保障', '七天', '极速发货啊'], 120, 15, width)).toEqual([
      { text: '正品保障', width: 68 },
      { text: '七天', width: 48 },
    ]);
    // After the first tag 62 is left. The second needs 88 and is cut to 62 without using the room
    // up, so the third still finds its 48.
    expect(fitTags(['正品保障', '极速发货啊啊', '七天'], 130, 15, width)).toEqual([
      { text: '正品保障', width: 68 },
      { text: '极速发货啊啊', width: 62 },
      { text: '七天', width: 48 },
    ]);
  });
});

describe('the upcoming sale line', () => {
  it.each<[number, string]>([
    [9 * 60 + 5, '距开始00:09:05 秒杀价￥199'],
    [0, '距开始00:00:00 秒杀价￥199'],
    [2 * 86400, '06-18 20:00 秒杀价￥199'],
  ])('%s seconds before the start', (s, text) => {
    // 545 seconds split into 0 h, 9 min, 5 s and give the count-down; two days are 48 hours, so
    // the start text is shown instead.
    expect(upcomingText(partsOf(s), '06-18 20:00', '199')).toBe(text);
  });
});
