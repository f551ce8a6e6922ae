/*
 * Pins down how the draw models read server JSON: which odd values fall back to a default, which
 * ones make a read throw `JsonReadError`, and what the copy, write and placeholder methods return.
 * Cases start from literal JSON text passed through `obj`, so numbers take the same decoding path
 * as an answer would. Tables of cases are used where one model has several independent reading
 * rules. The tests share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, JsonReadError, type JsonMap } from '@/utils/json';
import { BoxGoodStockData, GoodStockModel } from './box_good_stock_data';
import { BoxInfoModel } from './box_info_model';
import { DrawOrderModel } from './draw_order_model';
import { AwardModel, DrawPayResultModel } from './draw_pay_result_model';
import { GoodInfoModel, GoodType } from './good_info_model';
import { SemiBoxTopicDetailModel } from './semi_box_topic_detail_model';
import { TopicInfoModel } from './topic_info_model';
import { WinRecordModel } from './win_record_model';
import { WinRecordTabModel } from './win_record_tab_model';

/**
 * Going through `decodeJson` rather than an object literal matters for big numbers: `JSON.parse`
 * would round 9007199254740993 to 9007199254740992. The cast is unchecked, so the text must be a
 * JSON object.
 */
const obj = (text: string) => decodeJson(text) as JsonMap;

describe('TopicInfoModel', () => {
  // Each row holds a title, the JSON, a picker for the one field under test, and the expected
  // value. The rows carry `topic_id` and `price` because a topic without either fails to read.
  it.each([
    [
      'a whole-number price reads (39 is a price like 39.0)',
      '{"topic_id":1,"price":39}',
      (t: TopicInfoModel) => t.price,
      39,
    ],
    [
      'a missing status reads DRAWING',
      '{"topic_id":1,"price":1.5}',
      (t: TopicInfoModel) => t.status,
      'DRAWING',
    ],
    [
      'a countdown sent as text reads',
      '{"topic_id":1,"price":1.5,"open_count_down":"120"}',
      (t: TopicInfoModel) => t.openCountDown,
      120,
    ],
    [
      'a countdown that is no number reads as none',
      '{"topic_id":1,"price":1.5,"open_count_down":"abc"}',
      (t: TopicInfoModel) => t.openCountDown,
      null,
    ],
    [
      'stage rewards that are not a list read as none',
      '{"topic_id":1,"price":1.5,"stageRewards":{"a":1}}',
      (t: TopicInfoModel) => t.stageRewards,
      null,
    ],
    [
      'a big topic id stays exact',
      '{"topic_id":9007199254740993,"price":1.5}',
      (t: TopicInfoModel) => t.topicId,
      9007199254740993n,
    ],
  ])('%s', (_n, json, pick, want) => {
    expect(pick(TopicInfoModel.fromJson(obj(json)))).toEqual(want);
  });

  // The counterpart of the lenient cases above: a missing id or price, a name sent as a number, or
  // a list element that is no object rejects the whole topic.
  it.each([
    ['no topic id', '{"price":1.5}'],
    ['no price', '{"topic_id":1}'],
    ['a name of another kind', '{"topic_id":1,"price":1.5,"topic_name":5}'],
    ['a tab that is not an object', '{"topic_id":1,"price":1.5,"win_record_tabs":[1]}'],
  ])('fails to read with %s', (_n, json) => {
    expect(() => TopicInfoModel.fromJson(obj(json))).toThrow(JsonReadError);
  });

  it('writes its keys in order and copies with only the given values replaced', () => {
    const t = TopicInfoModel.fromJson(
      obj('{"topic_id":7,"price":9.9,"status":"NOT_START","open_count_down":30}'),
    );
    expect(Object.keys(t.toJson())[0]).toBe('topic_id');
    // Null means "not given" here, so the countdown keeps its 30 and cannot be cleared this way;
    // only the status changes.
    const c = t.copyWith({ status: 'DRAWING', openCountDown: null });
    expect([c.status, c.openCountDown, c.topicId]).toEqual(['DRAWING', 30, 7]);
  });
});

describe('BoxInfoModel and placeholders', () => {
  it('reads numbers sent as text and keeps a missing id as the text "null"', () => {
    // Four rules in one record: the text "7" parses to 7, the unparsable "x" gives 0, the number
    // 12 becomes the text '12', and the absent status falls back to 'ongoing'.
    const b = BoxInfoModel.fromJson(obj('{"box_number":"7","total_stock":"x","process":12}'));
    expect([b.boxId, b.boxNumber, b.totalStock, b.process, b.status]).toEqual([
      'null',
      7,
      0,
      '12',
      'ongoing',
    ]);
    // A fraction is not rounded or cut to 3; it counts as unparsable and gives the fallback 0.
    expect(BoxInfoModel.fromJson(obj('{"box_number":"3.5"}')).boxNumber).toBe(0);
  });

  it('gives ten placeholder boxes with box 6 sold out and box 3 selected', () => {
    const list = BoxInfoModel.getMockDataList('12');
    // The list is in box order, so the 0 at index 5 is box 6 and the 100 at the end is box 10.
    expect(list.map((b) => b.remainingStock)).toEqual([90, 80, 70, 60, 50, 0, 30, 20, 10, 100]);
    expect(list.filter((b) => b.isSelected).map((b) => b.boxId)).toEqual(['box-3']);
    expect(list[0].topicId).toBe('12');
  });
});

describe('GoodInfoModel', () => {
  it('reads the defaults and falls back from "description" to "desc"', () => {
    // A null `description` counts as absent, which is what lets `desc` supply the text. `rare`
    // defaults to 1 and the missing award id becomes the text 'null'.
    const g = GoodInfoModel.fromJson(obj('{"description":null,"desc":"x","type":"special"}'));
    expect([g.rare, g.goodPrice, g.desc, g.type, g.awardId]).toEqual([1, '0', 'x', GoodType.special, 'null']);
  });

  it('fails on a reference price sent as a number', () => {
    // Prices are strict texts in this model, unlike those of `AwardModel`, where a number is
    // turned into text.
    expect(() => GoodInfoModel.fromJson(obj('{"good_price":59}'))).toThrow(JsonReadError);
  });

  it('keeps the count won through copyWith', () => {
    // `copyWith` has no `count` parameter, so the 3 has to travel with the copied fields. Losing
    // it would show a won prize with the wrong number of pieces.
    const g = new GoodInfoModel({ goodName: 'a', count: 3 }).copyWith({ goodPrice: '9', goodName: 'b' });
    expect([g.count, g.goodName, g.goodPrice]).toEqual([3, 'b', '9']);
  });
});

describe('BoxGoodStockData', () => {
  it('files entries by kind under their award id and collects the prizes sent with them', () => {
    // The list mixes three shapes: a bare 7, which must not fail the read, a special entry holding
    // only stock, and an entry that also carries prize details. Numeric ids such as 5 and 42 come
    // out as texts.
    const s = BoxGoodStockData.fromJson(
      obj(
        '{"box_id":42,"goods_stock":[7,{"award_id":5,"type":"special","remaining_quantity":"2"},' +
          '{"award_id":6,"remaining_quantity":3,"total_quantity":10,"good_name":"g","good_img":"i","good_price":"9"}],' +
          '"goods":[{"award_id":"8","good_name":"h"}]}',
      ),
    );
    const five = s.getStockForGood('5', GoodType.special)!;
    expect([five.remainingStock, five.totalStock, five.boxId]).toEqual([2, 0, '42']);
    // The same award id under the other kind finds nothing, so a lookup needs both the id and the
    // right `GoodType`.
    expect(s.getStockForGood('5', GoodType.normal)).toBeNull();
    expect(s.normalStock.get('6')?.totalStock).toBe(10);
    // Award 5 has no name, image or price and yields no prize. Award 6 comes from the stock entry
    // and precedes '8' from the separate `goods` list.
    expect(s.goods.map((g) => g.awardId)).toEqual(['6', '8']);
  });

  it('writes counts under keys its reader does not read back', () => {
    const e = GoodStockModel.fromJson(obj('{"award_id":"1","remaining_quantity":4}'), 'b');
    expect(e.toJson()).toMatchObject({ remaining_stock: 4, total_stock: 0 });
    expect(GoodStockModel.fromJson(e.toJson(), 'b').remainingStock).toBe(0);
  });

  it('makes placeholder stock from the clock', () => {
    const goods = [
      new GoodInfoModel({ awardId: 'a', type: GoodType.special }),
      new GoodInfoModel({ awardId: 'b' }),
    ];
    // The third argument is a fixed clock value, which makes the expected stock figures
    // repeatable.
    const s = BoxGoodStockData.getMockData('9', goods, 1234567);
    expect(s.specialStock.get('a')).toMatchObject({ remainingStock: 12, totalStock: 20, boxId: '9' });
    expect(s.normalStock.get('b')).toMatchObject({ remainingStock: 17, totalStock: 100 });
  });
});

describe('SemiBoxTopicDetailModel', () => {
  it('normalises the topic, groups prizes by level and keeps string rates only', () => {
    // The topic's PAUSED status must come out as DRAWING. The first and third goods omit `rare`
    // and therefore count as rare, while the B prize with `rare` 0 stays out of the image list.
    const d = SemiBoxTopicDetailModel.fromApiResponse(
      obj(
        '{"topicInfo":{"topic_id":3,"price":19.9,"status":"PAUSED"},' +
          '"goods":[{"level":"A","good_img":"a1"},{"level":"B","good_img":"b1","rare":0},{"level":"A","good_img":"a2"}],' +
          '"boxesList":[{"total_stock":10,"remaining_stock":4,"box_number":2,"box_id":77,"process":"60%"}],' +
          '"gradeRateMap":{"A":"1%","B":2}}',
      ),
    );
    expect([d.topicInfo.status, d.openCountDown, d.limitQuantity]).toEqual(['DRAWING', 0, 0]);
    expect([...d.goodsByLevel].map(([k, v]) => [k, v.length])).toEqual([
      ['A', 2],
      ['B', 1],
    ]);
    expect(d.rareGoodImages).toEqual(['a1', 'a2']);
    expect([d.totalStock, d.remainingStock, d.boxNumber, d.boxId, d.process]).toEqual([10, 4, 2, 77, '60%']);
    // The B rate is the number 2, not a text, so only the A entry survives.
    expect([...d.gradeRateMap!]).toEqual([['A', '1%']]);
  });

  it('reads an empty box list as zero counts and no progress; ends a countdown on copy', () => {
    const d = SemiBoxTopicDetailModel.fromApiResponse(
      obj('{"topicInfo":{"topic_id":3,"price":1.0,"status":"NOT_START","open_count_down":9},"boxesList":[]}'),
    );
    expect([d.totalStock, d.process, d.openCountDown]).toEqual([0, null, 9]);
    // The detail had a countdown of 9 while the topic was NOT_START; switching the topic to
    // DRAWING must bring it to 0.
    expect(d.copyWith({ topicInfo: d.topicInfo.copyWith({ status: 'DRAWING' }) }).openCountDown).toBe(0);
  });
});

describe('DrawOrderModel', () => {
  // Expected values are order id, Alipay string and pay flag, in that order. A wrong kind in one
  // of these three yields the empty order ('', '', true), while a wrong kind in another field
  // leaves the order id intact. An absent `needPay` reads as true.
  it.each([
    ['an order without payment', '{"orderId":"A1","needPay":false}', ['A1', '', false]],
    [
      'a count-down of another kind reads as absent',
      '{"orderId":"A1","aliPayResult":"s","countDown":"60"}',
      ['A1', 's', true],
    ],
    [
      'awards and WeChat fields of another kind read as absent',
      '{"orderId":"A1","awards":{},"wxPayResult":"x","expire":"1"}',
      ['A1', '', true],
    ],
    ['an order id of another kind empties the order', '{"orderId":12,"needPay":false}', ['', '', true]],
    ['a pay flag of another kind empties the order', '{"orderId":"A1","needPay":"false"}', ['', '', true]],
  ])('%s', (_n, json, want) => {
    // `fromJson` does not open the Alipay string, so 's' is expected exactly as it arrived.
    const o = DrawOrderModel.fromJson(obj(json));
    expect([o.orderId, o.aliPayResult, o.needPay]).toEqual(want);
  });
});

describe('DrawPayResultModel and AwardModel', () => {
  it('reads the result inside "data" or the object itself alike', () => {
    const inner = '{"status":1,"awards":[{"awardName":"x"}]}';
    // Both shapes must give the same result. The award carries only a name, so its count falls
    // back to 1 and its `rare` and `goodsId` to 0.
    for (const text of [`{"data":${inner}}`, inner]) {
      const r = DrawPayResultModel.fromJson(obj(text));
      expect([r.status, r.awards.length, r.awards[0].count, r.awards[0].rare, r.awards[0].goodsId]).toEqual([
        1, 1, 1, 0, 0,
      ]);
    }
  });

  it('ignores awards that are not a list and turns unique ids into texts', () => {
    const r = DrawPayResultModel.fromJson(obj('{"status":2,"awards":{"a":1},"uniqueIds":[12,"a"]}'));
    expect([r.awards, r.uniqueIds]).toEqual([[], ['12', 'a']]);
  });

  it('turns an award into the prize the result dialog shows', () => {
    // `rare` decides the prize kind, whereas the award's own `type` of 3 passes through as
    // `awardType`. `unionId` becomes the award id, and the numeric goods id 88 becomes the text
    // '88'.
    const g = AwardModel.fromJson(
      obj(
        '{"unionId":"u1","goodsId":88,"awardName":"n","grade":"SSR","rare":1,"price":"9.9","count":2,"type":3}',
      ),
    ).toGoodInfo();
    expect([g.awardId, g.goodId, g.level, g.type, g.goodPrice, g.count, g.awardType, g.rate]).toEqual([
      'u1',
      '88',
      'SSR',
      GoodType.special,
      '9.9',
      2,
      3,
      '',
    ]);
  });
});

describe('WinRecordModel and WinRecordTabModel', () => {
  // The first column is raw JSON placed into the record, so '"15"' is a text and '7' a number.
  it.each([
    ['"15"', 15],
    ['"x"', 0],
    ['7', 7],
  ])('reads a user id of %s as %s', (id, want) => {
    expect(WinRecordModel.fromJson(obj(`{"user_id":${id},"prize_level":"A","rare":0}`)).userId).toBe(want);
  });

  it('takes the goods id from the first present key and always reads tab "all"', () => {
    // The null `good_id` is passed over in favour of `goodsId`, and the `tab_id` sent as "t" has
    // no effect on the result.
    const r = WinRecordModel.fromJson(
      obj('{"prize_level":"A","rare":0,"good_id":null,"goodsId":88,"tab_id":"t"}'),
    );
    expect([r.goodId, r.tabId]).toEqual(['88', 'all']);
    // Writing and reading again must give an equal record, so the keys `toJson` writes have to
    // stay readable by `fromJson`.
    expect(r.equals(WinRecordModel.fromJson(r.toJson()))).toBe(true);
  });

  it('fails without a prize level or rare flag', () => {
    expect(() => WinRecordModel.fromJson(obj('{"rare":0}'))).toThrow(JsonReadError);
    expect(() => WinRecordModel.fromJson(obj('{"prize_level":"A"}'))).toThrow(JsonReadError);
  });

  it('reads a tab without selection, copies it selected, and writes it back', () => {
    const t = WinRecordTabModel.fromJson(obj('{"id":"1","name":"全部"}'));
    expect(t.isSelected).toBe(false);
    // Comparing the encoded text also fixes the key order and the `is_selected` key name, which an
    // object comparison would not do for order.
    expect(encodeJson(t.copyWith({ isSelected: true }))).toBe('{"id":"1","name":"全部","is_selected":true}');
    expect(() => WinRecordTabModel.fromJson(obj('{"id":"1"}'))).toThrow(JsonReadError);
  });
});
