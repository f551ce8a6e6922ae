/*
 * Checks how decoded JSON turns into the tab and deal models, above all what absent fields become.
 * The reader cases send literal text through the app's own `decodeJson` before a `fromJson`, so
 * the way numbers are decoded is tested along with the readers.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '@/utils/json';
import { MarketOrderModel } from './market_order_model';
import { OrderStatusModel, OrderTabModel, OrderTabType, orderTabTypeOf } from './order_tab_model';

const json = (text: string) => decodeJson(text) as JsonMap;

describe('the tab configuration readers', () => {
  it.each([
    ['no "statuses"', '{"name":"商城订单","type":4}', { name: '商城订单', type: 4, statuses: null }],
    ['empty "statuses"', '{"type":2,"statuses":[]}', { name: '', type: 2, statuses: [] }],
    [
      'a status without its fields',
      '{"statuses":[{},{"value":3,"desc":"待收货"}]}',
      { name: '', type: 0, statuses: [new OrderStatusModel(0, ''), new OrderStatusModel(3, '待收货')] },
    ],
  ])('%s', (_, text, want) => {
    // `toEqual` compares fields and not classes, so a plain object can stand for the expected
    // `OrderTabModel`.
    expect(OrderTabModel.fromJson(json(text))).toEqual(want);
  });

  // 7 has no entry in the type map, so it takes the `??` fallback and lands on the same kind as 2.
  it.each([
    [1, OrderTabType.lottery],
    [2, OrderTabType.delivery],
    [3, OrderTabType.flash],
    [4, OrderTabType.premium],
    [7, OrderTabType.delivery],
  ])('tab type %i shows as %s', (type, kind) => {
    expect(orderTabTypeOf(type)).toBe(kind);
  });
});

describe('the market deal reader', () => {
  it('reads whole prices as decimals, bartered units by their ids, and keeps absent arrays null', () => {
    const d = MarketOrderModel.fromJson(
      json(`{"id":1,"sellerPart":{"fixedPrice":12,"isFixedPrice":true,
        "goodsList":[{"count":3,"inboxPrice":12}]},
        "buyerPart":{"dealPrice":99,"barterGoods":[{"goodsId":5,"boxGoodsIds":[5,9,14]}]}}`),
    );
    expect(d.sellerPart?.fixedPrice).toBe(12);
    expect(d.sellerPart?.goodsList?.[0].inboxPrice).toBe(12);
    expect(d.buyerPart?.barterGoods?.[0].boxGoodsIds).toHaveLength(3);
    expect(d.buyerPart?.goodsList).toBeNull();
    // Reading back what `toJson` wrote must give an equal model, so a field that only one of the
    // two directions handles shows up here.
    expect(MarketOrderModel.fromJson(d.toJson())).toEqual(d);
  });

  it('leaves out an absent side', () => {
    const d = MarketOrderModel.fromJson(json('{"orderId":"C1","buyerPart":{}}'));
    expect(d.sellerPart).toBeNull();
    expect(d.buyerPart?.barterGoods).toBeNull();
  });
});
