/*
 * Checks how the box storage records are read from JSON, built by hand and written back. The
 * sample texts are nested, a label and a stage inside a unit and the unit inside a goods group, so
 * one group exercises several readers at once. A shared table runs the same cases over the record
 * classes; the suites after it cover what the table can't express: fallback keys, fields that
 * belong to the page, and the copy of a chosen unit into an order item.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, JsonReadError } from '../utils/json';
import { describeRecords, obj } from '../test/record_cases';
import { BookStage } from './book_stage';
import { BoxBean } from './box_bean';
import { BoxDisableResp } from './box_disable_resp';
import { BoxCheckState, BoxGoods, Tag } from './box_goods';
import { BoxOrderItem } from './box_order_item';
import { BoxRemindBean } from './box_remind_bean';
import { BoxSellFeeBean, BoxSellFeeResp, BoxSellGoodsBean } from './box_sell_fee_resp';
import { RecycleResp } from './recycle_resp';

const TAG = '{"content":"限定","color":"#FF3B30"}';
const STAGE = '{"stage":1,"stageName":"定金","stagePrice":39.5,"status":1}';
/**
 * The id 9007199254740993 is 2^53 + 1, which a JavaScript number can't hold exactly, so it shows
 * whether ids survive the reading; the last test expects it back as a bigint.
 */
const UNIT =
  '{"orderPrimaryId":501,"boxGoodsId":9007199254740993,"inboxTime":"2024-05-01 10:00:00",' +
  '"countdownTempStorage":"3天","outboxTime":"2024-06-01","price":59,"saveFee":0.5,"status":1,"source":2,' +
  '"recyclable":1,"originPrice":69,"recyclePrice":20.5,"compensationFreezePrice":"3.00",' +
  '"isSupportFlashSale":true,"flashSalePrice":45,"suggestPrice":55,"suggestPriceType":"market",' +
  '"recentTradePrice":52.5,"tips":"寄售提示","isBook":true,"bookId":77,"arrivalDate":"2024-09",' +
  `"bookContent":"预售说明","bookStageList":[${STAGE}],"boxGoodsLabels":[${TAG}]}`;
/**
 * "isBook" is false here but true in the unit inside, so a test can tell which of the two a value
 * was taken from.
 */
const GROUP =
  '{"userId":9,"goodsId":1001,"goodsName":"星空手办","boxSuggestPrice":"88","logoUrl":"https://img/a.png",' +
  `"isBook":false,"arrivalDate":null,"boxGoods":[${UNIT}],"count":1}`;

// Each row gives a reader, a complete answer, the expected keys and an answer with a value of the
// wrong kind. Some wrong values sit deep on purpose: BoxBean's is a number as the content of a
// label of a unit, which shows that a nested failure reaches the outermost reader. The unit's keys
// are taken from its sample text, so a key added there is expected without a second edit.
describeRecords('box storage records: full answer, empty answer, wrong kind', [
  { name: 'Tag', read: Tag.fromJson, full: TAG, keys: ['content', 'color'], wrong: '{"color":255}' },
  {
    name: 'BookStage',
    read: BookStage.fromJson,
    full: STAGE,
    keys: ['stage', 'stageName', 'stagePrice', 'status'],
    wrong: '{"stagePrice":"39.5"}',
  },
  {
    name: 'BoxGoods',
    read: BoxGoods.fromJson,
    full: UNIT,
    keys: Object.keys(obj(UNIT)),
    wrong: '{"isSupportFlashSale":1}',
  },
  {
    name: 'BoxBean',
    read: BoxBean.fromJson,
    full: GROUP,
    keys: [
      'userId',
      'goodsId',
      'goodsName',
      'boxSuggestPrice',
      'logoUrl',
      'isBook',
      'arrivalDate',
      'boxGoods',
      'count',
    ],
    wrong: '{"boxGoods":[{"boxGoodsLabels":[{"content":5}]}]}',
  },
  {
    name: 'BoxDisableResp',
    read: BoxDisableResp.fromJson,
    full: `{"toBeCharges":[${GROUP}],"toBeRecycles":[]}`,
    keys: ['toBeCharges', 'toBeRecycles'],
    wrong: '{"toBeRecycles":[null]}',
  },
  {
    name: 'BoxRemindBean',
    read: BoxRemindBean.fromJson,
    full: '{"remainContent":"有3件商品即将冻结","boxSchema":"lanqi://box","goodsSchema":"lanqi://goods?id=1"}',
    keys: ['remainContent', 'boxSchema', 'goodsSchema'],
    wrong: '{"goodsSchema":{}}',
  },
  {
    name: 'BoxSellFeeResp',
    read: BoxSellFeeResp.fromJson,
    full:
      '{"goodsInSellCount":1200,"lowestPrice":49.9,"sellFeeTrialResult":[{"name":"手续费","value":"2.50","type":1}],' +
      '"boxInSellPriceCounts":[{"consignPrice":49.9,"priceCount":3,"userAvatar":"https://img/u.png"}]}',
    keys: ['goodsInSellCount', 'lowestPrice', 'sellFeeTrialResult', 'boxInSellPriceCounts'],
    wrong: '{"sellFeeTrialResult":{"name":"x"}}',
  },
  {
    name: 'BoxSellFeeBean',
    read: BoxSellFeeBean.fromJson,
    full: '{"name":"手续费","value":"2.50","type":1}',
    keys: ['name', 'value', 'type'],
    wrong: '{"value":2.5}',
  },
  {
    name: 'BoxSellGoodsBean',
    read: BoxSellGoodsBean.fromJson,
    full: '{"consignPrice":49.9,"priceCount":3,"userAvatar":"u"}',
    keys: ['consignPrice', 'priceCount', 'userAvatar'],
    wrong: '{"priceCount":"3"}',
  },
  {
    name: 'RecycleResp',
    read: RecycleResp.fromJson,
    full: '{"recycleAmount":"41.00","recycleCount":2,"recycleDate":"2024-05-02 12:00:00"}',
    keys: ['recycleAmount', 'recycleCount', 'recycleDate'],
    wrong: '{"recycleAmount":41}',
  },
]);

describe('BoxBean fallbacks', () => {
  // Each row holds a case name, the answer and the expected text. In the fifth row the null
  // suggested price makes `??` go on to "goodsPrice", and J.anyText turns true into 'true'.
  it.each([
    ['a number price gives its text', '{"goodsPrice":99}', '99'],
    ['a real price keeps its fraction', '{"goodsPrice":12.5}', '12.5'],
    ['a text price is kept', '{"goodsPrice":"12"}', '12'],
    ['the suggested price wins', '{"boxSuggestPrice":"88","goodsPrice":99}', '88'],
    ['a null suggested price falls back', '{"boxSuggestPrice":null,"goodsPrice":true}', 'true'],
    ['neither key leaves it empty', '{"goodsPrice":null}', null],
  ])('boxSuggestPrice: %s', (_case, text, price) => {
    expect(BoxBean.fromJson(obj(text)).boxSuggestPrice).toBe(price);
  });

  // The order is "count", "goodsCount", "totalCount", and the first non-null number wins. The
  // third row gives the later keys wrong kinds and still reads 2, because `??` never evaluates the
  // lookups after a hit.
  it.each([
    ['"goodsCount" comes second', '{"goodsCount":3,"totalCount":5}', 3],
    ['"totalCount" comes last', '{"count":null,"goodsCount":null,"totalCount":5}', 5],
    ['later keys are not looked at once "count" is there', '{"count":2,"goodsCount":"x","totalCount":[]}', 2],
    ['none of them gives an empty count', '{}', null],
  ])('count: %s', (_case, text, count) => {
    expect(BoxBean.fromJson(obj(text)).count).toBe(count);
  });

  it('fails on a fallback key only when it is looked up', () => {
    // "count" is missing, so "goodsCount" is looked up and its text value fails the read.
    expect(() => BoxBean.fromJson(obj('{"goodsCount":"x"}'))).toThrow(JsonReadError);
    // The number stands under the first key, which J.text rejects; the fallback to "goodsPrice"
    // covers a null or missing value, not one of the wrong kind.
    expect(() => BoxBean.fromJson(obj('{"boxSuggestPrice":3}'))).toThrow(JsonReadError);
  });

  it('writes the fallbacks under their own keys and never the source keys', () => {
    const b = BoxBean.fromJson(obj('{"goodsPrice":1,"totalCount":4}'));
    // Set so that the exact comparison below also proves that this page flag stays out of the
    // written text.
    b.hasCheckedGoods = true;
    // Comparing the whole text pins the key order and the nulls too: "goodsPrice" 1 comes out as
    // "boxSuggestPrice":"1" and "totalCount" 4 as "count":4.
    expect(encodeJson(b)).toBe(
      '{"userId":null,"goodsId":null,"goodsName":null,"boxSuggestPrice":"1","logoUrl":null,' +
        '"isBook":null,"arrivalDate":null,"boxGoods":null,"count":4}',
    );
  });
});

describe('page-owned fields and built records', () => {
  it('gives every unit checkState -1, read or built, and never writes it', () => {
    const read = BoxGoods.fromJson(obj(UNIT));
    expect(read.checkState).toBe(BoxCheckState.none);
    expect(new BoxGoods().checkState).toBe(-1);
    // Changed from its initial value before writing, so the state is shown to be left out even
    // after the page has used it.
    read.checkState = BoxCheckState.checked;
    expect(encodeJson(read)).not.toContain('checkState');
  });

  it('reads a null list as empty and [] as an empty list', () => {
    // The two must stay distinct: null means the answer gave no list, [] that it gave one without
    // entries.
    const r = BoxDisableResp.fromJson(obj('{"toBeCharges":null,"toBeRecycles":[]}'));
    expect(r.toBeCharges).toBeNull();
    expect(r.toBeRecycles).toEqual([]);
  });

  it('builds records field by field', () => {
    // Fields not passed keep their initial values, since Object.assign runs after the field
    // initialisers; hence the null name and the check state of -1 below.
    const b = new BoxBean({ goodsId: 3, count: 1, boxGoods: [new BoxGoods({ boxGoodsId: 8 })] });
    expect(b.goodsName).toBeNull();
    expect(b.boxGoods?.[0].checkState).toBe(-1);
    expect(new Tag({ content: '新' }).toJson()).toEqual({ content: '新', color: null });
  });

  it('takes a chosen unit into a BoxOrderItem, stages only for the to-sell list', () => {
    const group = BoxBean.fromJson(obj(GROUP));
    const unit = group.boxGoods![0];
    // Name, goods id and logo come from the group, prices, tips and `isBook` from the unit;
    // `isBook` is true here although the group says false.
    const forSale = BoxOrderItem.fromUnit(group, unit, true);
    expect(forSale).toMatchObject({
      boxGoodsId: 9007199254740993n,
      goodsId: 1001,
      goodsName: '星空手办',
      logoUrl: 'https://img/a.png',
      originPrice: 69,
      isBook: true,
      suggestPrice: 55,
      recentTradePrice: 52.5,
      tips: '寄售提示',
    });
    expect(forSale.bookStageList?.[0].stageName).toBe('定金');
    // The same unit without the flag gives null, even though it has a stage to copy.
    expect(BoxOrderItem.fromUnit(group, unit, false).bookStageList).toBeNull();
  });
});
