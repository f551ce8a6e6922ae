import { describe, expect, it } from 'vitest';
import { asJsonMap, decodeJson, encodeJson, JsonReadError, type JsonMap } from '../utils/json';
import { BoxTopicDataFlow, Coupon, GoodBean, GoodTag } from './good_bean';

interface Writable {
  toJson(): JsonMap;
}
type Reader = (json: JsonMap) => Writable;

const read = <R>(reader: (json: JsonMap) => R, text: string): R => reader(asJsonMap(decodeJson(text)));
const written = (reader: Reader, text: string): string => encodeJson(read(reader, text).toJson());

const tag = '{"tagName":"限定","tagColor":"#FF0000","bgColor":"#FFF0F0"}';
const coupon =
  '{"couponId":7,"title":"满100减10","type":1,"threshouldPrice":100,"reducePrice":10,"discount":8.5,' +
  '"reducePriceLimit":20.5,"received":false,"goodsIds":[1,"2"]}';
const topic =
  '{"id":31,"name":"一番赏","showImage":"https://img/t.png","actualPrice1":59,"actualPrice1Str":"59",' +
  '"scheme":"lanqi://box/31","realShowPrice":[59,"x"]}';
const good =
  '{"id":9007199254740993,"category":"手办","productName":"初音未来","name":"初音","shortName":"初音",' +
  '"synonyms":null,"intro":"简介","logoUrl":"https://img/g.png","ratio":"1/7","releasePrice":"899",' +
  '"factoryId":3,"factoryName":"GSC","seriesId":4,"seriesName":"VOCALOID","ipIds":"1,2","ipNames":"初音",' +
  '"characterIds":"8","className":"比例手办","version":"再版","showStatus":1,"saleStatus":"在售","price":899.5,' +
  '"lowerPrice":"799","priceChannel":2,"salesVolume":0,"salesVolumeStr":"1万+","channelNumber":5,' +
  '"commentNumber":12,"toysType":"PVC","rankScore":9.5,"factoryLogoUrl":"https://img/f.png","modelType":"A",' +
  '"proprietary":1,"haveUserBox":1,"haveSellGoods":0,"haveMerchant":1,' +
  `"tags":[${tag}],"mergeLogoUrl":"https://img/m.png","showPrice":12.5,"recommendType":"hot",` +
  `"recommendType2":"new","userSellNum":3,"userBoxSellNum":4,"coupons":[${coupon}],"couponPrice":"11.5",` +
  `"isCouponPrice":true,"resourceType":2,"boxTopicDataFlow":${topic},"book":false}`;

/** The text a record read from {} writes: every key of `full` in its order, each null. */
function allNull(full: string, overrides: JsonMap = {}): string {
  const keys = Object.keys(asJsonMap(decodeJson(full)));
  return encodeJson(Object.fromEntries(keys.map((k) => [k, k in overrides ? overrides[k] : null])));
}

const records: [string, Reader, string, JsonMap?][] = [
  ['GoodTag', GoodTag.fromJson, tag],
  ['Coupon', Coupon.fromJson, coupon],
  ['BoxTopicDataFlow', BoxTopicDataFlow.fromJson, topic],
  ['GoodBean', GoodBean.fromJson, good, { showStatus: 0 }],
];

describe('goods records read and write', () => {
  it.each(records)('%s: a full answer is written back key for key', (_name, reader, full) => {
    expect(written(reader, full)).toBe(full);
  });

  it.each(records)('%s: {} writes every key as null, in order', (_name, reader, full, overrides) => {
    expect(written(reader, '{}')).toBe(allNull(full, overrides));
  });

  it.each<[string, (json: JsonMap) => unknown, string]>([
    ['GoodTag', GoodTag.fromJson, '{"tagName":1}'],
    ['Coupon: a text for a number', Coupon.fromJson, '{"reducePrice":"10"}'],
    ['Coupon: a number for a boolean', Coupon.fromJson, '{"received":1}'],
    ['BoxTopicDataFlow: an object for a list', BoxTopicDataFlow.fromJson, '{"realShowPrice":{}}'],
    ['GoodBean: a null element in a list of records', GoodBean.fromJson, '{"tags":[null]}'],
    ['GoodBean: a text for a record', GoodBean.fromJson, '{"boxTopicDataFlow":"x"}'],
    ['GoodBean: a nested coupon of the wrong kind', GoodBean.fromJson, '{"coupons":[{"discount":"5"}]}'],
    ['GoodBean: a number for a boolean', GoodBean.fromJson, '{"book":0}'],
  ])('%s fails the reading', (_name, reader, text) => {
    expect(() => read(reader, text)).toThrow(JsonReadError);
  });
});

describe('GoodBean', () => {
  it.each([
    ['1', true],
    ['1.0', true],
    ['0', false],
    ['true', false],
    ['"1"', false],
    ['null', false],
  ])('"showStatus" %s reads as %s', (value, shown) => {
    expect(read(GoodBean.fromJson, `{"showStatus":${value}}`).showStatus).toBe(shown);
  });

  it('keeps "showStatus" through a write and a second reading', () => {
    const again = read(GoodBean.fromJson, written(GoodBean.fromJson, '{"showStatus":1}'));
    expect(again.showStatus).toBe(true);
  });

  it('writes "synonyms" as null whatever the answer held', () => {
    expect(read(GoodBean.fromJson, '{"synonyms":"别名"}').toJson().synonyms).toBeNull();
  });

  it.each([
    ['{}', []],
    ['{"showPrice":null}', []],
    ['{"showPrice":0}', ['--']],
    ['{"showPrice":0.0}', ['--']],
    ['{"showPrice":99}', ['99']],
    ['{"showPrice":12.0}', ['12']],
    ['{"showPrice":12.5}', ['12', '.5']],
    ['{"showPrice":12.05}', ['12', '.05']],
  ])('%s has the price parts %j, never written', (text, parts) => {
    const g = read(GoodBean.fromJson, text);
    expect(g.priceParts).toEqual(parts);
    expect(g.toJson()).not.toHaveProperty('priceParts');
  });
});

describe('Coupon', () => {
  it.each([
    ['5', 5],
    ['5.0', 5],
    ['8.5', 8.5],
  ])('"discount" %s reads as %s', (value, discount) => {
    expect(read(Coupon.fromJson, `{"discount":${value}}`).discount).toBe(discount);
  });
});
