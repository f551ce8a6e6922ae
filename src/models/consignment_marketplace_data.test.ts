/*
 * Checks the readers of the consignment market from a whole page down to the units offered in
 * barter. The sample texts are built from the inside out, so the page text contains one listing
 * with one goods line and one bid. The tests then follow four questions: which values arrive,
 * which are checked but dropped, how prices and missing lists come out, and which wrong kinds make
 * the reading fail.
 */
import { describe, expect, it } from 'vitest';
import { asJsonMap, decodeJson, JsonReadError, type JsonMap } from '../utils/json';
import { BarterGoods, BidRecord } from './bid_record';
import { ConsignmentGoods, ConsignmentItem } from './consignment_item';
import { ConsignmentMarketplaceData, ExtraInfo } from './consignment_marketplace_data';

const map = (text: string): JsonMap => asJsonMap(decodeJson(text));

/**
 * The second unit id, 2^53 + 1, is too large for an exact JavaScript number and has to come back
 * as a bigint.
 */
const barter =
  '{"goodsId":3,"goodsName":"镜音","goodsImage":"https://img/b.png","boxGoodsIds":[11,9007199254740993]}';
/**
 * The price is a number here, though the record holds text; the page test expects '12.5'.
 */
const bid =
  '{"bidId":41,"userId":8,"userNickname":"岚友","userAvatar":"https://img/a.png","bidPrice":12.5,"status":3,' +
  `"bidTime":"2024-06-01 10:00","barterGoods":[${barter}],"blockedBySeller":false}`;
const goods =
  '{"boxGoodsId":101,"goodsId":9,"goodsName":"云端歌姬","goodsImage":"https://img/g.png","count":2}';
/**
 * Holds the checked keys too, "id", "currentHighestBid", "updateTime", "goodsCount" and "myBidId",
 * so the test on kept keys has something to find missing.
 */
const item =
  '{"id":5,"orderId":"CS20240601001","sellerId":7,"sellerNickname":"卖家","sellerAvatar":"https://img/s.png",' +
  '"isFixedPrice":true,"fixedPrice":88,"currentHighestBid":"80","status":1,"createTime":"2024-06-01",' +
  `"updateTime":"2024-06-02","goodsList":[${goods}],"totalBidCount":1,"goodsCount":2,"canBid":true,` +
  `"bids":[${bid}],"myBidId":"41"}`;
const page = `{"list":[${item}],"totalCount":21,"pageNum":1,"pageSize":20,"extraInfo":{"blockedByUser":true}}`;

describe('consignment market records', () => {
  it('reads a page with its listing, goods, bids and barter goods', () => {
    const p = ConsignmentMarketplaceData.fromJson(map(page));
    expect(p.extraInfo?.blockedByUser).toBe(true);
    // Not called `it`, which would hide vitest's function of that name.
    const it0 = p.list![0];
    // toMatchObject ignores further properties, so the nested lists can be left out here and
    // compared on their own below.
    expect(it0).toMatchObject({
      orderId: 'CS20240601001',
      sellerId: 7,
      sellerNickname: '卖家',
      sellerAvatar: 'https://img/s.png',
      isFixedPrice: true,
      fixedPrice: 88,
      status: 1,
      createTime: '2024-06-01',
      totalBidCount: 1,
      canBid: true,
    });
    // toEqual compares all fields, so a `goodsName` or `boxGoodsId` left on the line would fail
    // this.
    expect(it0.goodsList![0]).toEqual(
      Object.assign(new ConsignmentGoods(), { goodsId: 9, goodsImage: 'https://img/g.png', count: 2 }),
    );
    expect(it0.bids![0]).toMatchObject({
      bidId: 41,
      userId: 8,
      userNickname: '岚友',
      userAvatar: 'https://img/a.png',
      bidPrice: '12.5',
      status: 3,
      bidTime: '2024-06-01 10:00',
      blockedBySeller: false,
    });
    expect(it0.bids![0].barterGoods![0]).toEqual(
      Object.assign(new BarterGoods(), {
        goodsId: 3,
        goodsImage: 'https://img/b.png',
        boxGoodsIds: [11, 9007199254740993n],
      }),
    );
  });

  it('keeps none of the checked keys', () => {
    const kept = (r: object) => Object.keys(r);
    // Class fields exist from construction on, so Object.keys lists them in the order of their
    // declaration even when they are null. Moving a field in the class changes this result as much
    // as adding one.
    expect(kept(ConsignmentItem.fromJson(map(item)))).toEqual([
      'orderId',
      'sellerId',
      'sellerNickname',
      'sellerAvatar',
      'isFixedPrice',
      'fixedPrice',
      'status',
      'createTime',
      'goodsList',
      'totalBidCount',
      'canBid',
      'bids',
    ]);
    // The page's total, number and size are in the sample but must not show up as fields.
    expect(kept(ConsignmentMarketplaceData.fromJson(map(page)))).toEqual(['list', 'extraInfo']);
    expect(kept(ConsignmentGoods.fromJson(map(goods)))).toEqual(['goodsId', 'goodsImage', 'count']);
    expect(kept(BarterGoods.fromJson(map(barter)))).toEqual(['goodsId', 'goodsImage', 'boxGoodsIds']);
  });

  it.each([
    ['a whole number', '{"fixedPrice":88}', 88],
    ['a real', '{"fixedPrice":88.5}', 88.5],
    ['null', '{"fixedPrice":null}', null],
    ['missing', '{}', null],
  ])('fixed price given %s', (_name, text, value) => {
    expect(ConsignmentItem.fromJson(map(text)).fixedPrice).toBe(value);
  });

  // The text follows the way the number was written: 88.0 gives '88.0', not '88', so the decoded
  // value has to remember its fraction. A price that is already text is passed through, zeros
  // included.
  it.each([
    ['a real', '{"bidPrice":12.5}', '12.5'],
    ['an integer', '{"bidPrice":12}', '12'],
    ['a whole real', '{"bidPrice":88.0}', '88.0'],
    ['a text', '{"bidPrice":"12.50"}', '12.50'],
    ['missing', '{}', null],
    ['null', '{"bidPrice":null}', null],
  ])('bid price given %s', (_name, text, value) => {
    expect(BidRecord.fromJson(map(text)).bidPrice).toBe(value);
  });

  // A page can thus tell "not given" (null) from "none" ([]), which a default of [] would blur.
  it('tells a missing list from an empty one', () => {
    expect(ConsignmentMarketplaceData.fromJson(map('{}')).list).toBeNull();
    expect(ConsignmentMarketplaceData.fromJson(map('{"list":[]}')).list).toEqual([]);
    expect(ConsignmentItem.fromJson(map('{"bids":[]}')).bids).toEqual([]);
    expect(BarterGoods.fromJson(map('{}')).boxGoodsIds).toBeNull();
  });

  // Rows named "checked" use keys whose values are never stored; they show that dropping a value
  // doesn't mean accepting any kind. The last row puts a text unit id inside a bid's barter goods
  // and expects the page reader itself to fail. The readers are passed without their class, which
  // works as long as they don't use `this`.
  it.each<[string, (json: JsonMap) => unknown, string]>([
    ['fixed price as text', ConsignmentItem.fromJson, '{"fixedPrice":"88"}'],
    ['checked id as text', ConsignmentItem.fromJson, '{"id":"abc"}'],
    ['checked highest bid as a number', ConsignmentItem.fromJson, '{"currentHighestBid":80}'],
    ['checked update time as a number', ConsignmentItem.fromJson, '{"updateTime":1}'],
    ['checked goods count as a real', ConsignmentItem.fromJson, '{"goodsCount":2.5}'],
    ['checked own bid id as a number', ConsignmentItem.fromJson, '{"myBidId":41}'],
    ['order id as a number', ConsignmentItem.fromJson, '{"orderId":1}'],
    ['fixed-price flag as 1', ConsignmentItem.fromJson, '{"isFixedPrice":1}'],
    ['a null bid', ConsignmentItem.fromJson, '{"bids":[null]}'],
    ['checked goods name as a number', ConsignmentGoods.fromJson, '{"goodsName":1}'],
    ['checked stored unit as text', ConsignmentGoods.fromJson, '{"boxGoodsId":"101"}'],
    ['a stored unit id with a fraction', BarterGoods.fromJson, '{"boxGoodsIds":[1,2.5]}'],
    ['a stored unit id as text', BarterGoods.fromJson, '{"boxGoodsIds":[1,"2"]}'],
    ['barter goods not a list', BidRecord.fromJson, '{"barterGoods":{}}'],
    ['checked total as text', ConsignmentMarketplaceData.fromJson, '{"totalCount":"21"}'],
    ['checked page size as a real', ConsignmentMarketplaceData.fromJson, '{"pageSize":20.5}'],
    ['blocked flag as text', ExtraInfo.fromJson, '{"blockedByUser":"true"}'],
    ['extra info not an object', ConsignmentMarketplaceData.fromJson, '{"extraInfo":true}'],
    [
      'a barter unit three levels down',
      ConsignmentMarketplaceData.fromJson,
      '{"list":[{"bids":[{"barterGoods":[{"boxGoodsIds":["x"]}]}]}]}',
    ],
  ])('%s fails the reading', (_name, reader, text) => {
    // The call sits in a function so that expect can catch the error; called directly, it would
    // end the test before the comparison.
    expect(() => reader(map(text))).toThrow(JsonReadError);
  });
});
