/*
 * Exercises the goods, coupon, topic, collection, picture, video and post records through JSON
 * text rather than ready objects, so decoding and encoding are tested along with the readers. The
 * sample texts are built inside out: a tag, a coupon and a topic go into a goods, and the goods
 * into a page. The records table then drives two checks per type, one from the full sample and one
 * from {}. Later tables cover values of the wrong kind, which must throw JsonReadError, and the
 * values GoodBean derives or converts.
 */
import { describe, expect, it } from 'vitest';
import { asJsonMap, decodeJson, encodeJson, JsonReadError, type JsonMap } from '../utils/json';
import { BoxTopicDataFlow, Coupon, GoodBean, GoodTag } from './good_bean';
import { GoodUnionBean, RecommendGoods } from './good_union_bean';
import { GoodUnionListBean } from './good_union_list_bean';
import { GoodsSearchFieldsModel } from './goods_search_fields_model';
import { HomeGoodItem } from './home_good_item';
import { ImgInfo } from './img_info';
import { VideoInfo } from './video_info';

interface Writable {
  toJson(): JsonMap;
}
type Reader = (json: JsonMap) => Writable;

const read = <R>(reader: (json: JsonMap) => R, text: string): R => reader(asJsonMap(decodeJson(text)));
/**
 * Text in, text out: comparing strings also catches a changed key order or number form, which an
 * object comparison could let pass.
 */
const written = (reader: Reader, text: string): string => encodeJson(read(reader, text).toJson());

/**
 * In this and the other samples the keys stand in the order toJson writes them, without spaces,
 * since the round trip compares the whole text. A new field of a record goes into its sample at
 * the same place.
 */
const tag = '{"tagName":"限定","tagColor":"#FF0000","bgColor":"#FFF0F0"}';
/**
 * goodsIds mixes a number and a text because the elements of that list are carried unchecked;
 * discount and reducePriceLimit have fractions to pass through the real-valued reads.
 */
const coupon =
  '{"couponId":7,"title":"满100减10","type":1,"threshouldPrice":100,"reducePrice":10,"discount":8.5,' +
  '"reducePriceLimit":20.5,"received":false,"goodsIds":[1,"2"]}';
const topic =
  '{"id":31,"name":"一番赏","showImage":"https://img/t.png","actualPrice1":59,"actualPrice1Str":"59",' +
  '"scheme":"lanqi://box/31","realShowPrice":[59,"x"]}';
/**
 * The id is 2^53 + 1, which a plain number would round to 9007199254740992, so the round trip
 * fails unless integers of this size are kept exactly. synonyms has to be null and showStatus 1 or
 * 0 here, as those are the forms toJson gives.
 */
const good =
  '{"id":9007199254740993,"category":"手办","productName":"云端歌姬","name":"澪音","shortName":"澪音",' +
  '"synonyms":null,"intro":"简介","logoUrl":"https://img/g.png","ratio":"1/7","releasePrice":"899",' +
  '"factoryId":3,"factoryName":"GSC","seriesId":4,"seriesName":"VOCALOID","ipIds":"1,2","ipNames":"澪音",' +
  '"characterIds":"8","className":"比例手办","version":"再版","showStatus":1,"saleStatus":"在售","price":899.5,' +
  '"lowerPrice":"799","priceChannel":2,"salesVolume":0,"salesVolumeStr":"1万+","channelNumber":5,' +
  '"commentNumber":12,"toysType":"PVC","rankScore":9.5,"factoryLogoUrl":"https://img/f.png","modelType":"A",' +
  '"proprietary":1,"haveUserBox":1,"haveSellGoods":0,"haveMerchant":1,' +
  `"tags":[${tag}],"mergeLogoUrl":"https://img/m.png","showPrice":12.5,"recommendType":"hot",` +
  `"recommendType2":"new","userSellNum":3,"userBoxSellNum":4,"coupons":[${coupon}],"couponPrice":"11.5",` +
  `"isCouponPrice":true,"resourceType":2,"boxTopicDataFlow":${topic},"book":false}`;

const page = `{"list":[${good}],"totalCount":41}`;
const recommend =
  '{"goodsId":5,"name":"推荐","goodsName":"云端歌姬","goodsImage":"https://img/r.png","price":"99",' +
  '"seq":1,"endTime":"2024-12-31 23:59:59","reason":"热卖","scheme":"lanqi://goods/5"}';
const field = '{"showName":"品牌","searchKey":"factoryId","options":["GSC","Alter"],"type":1}';
const union =
  '{"id":11,"name":"GSC","logoUrl":"https://img/u.png","intro":"品牌介绍","online":true,"goodsCount":120,' +
  `"shareH5Link":"https://h5/u/11","recommendGoodsList":[${recommend}],"searchFields":[${field}]}`;
/**
 * A picture nested in a picture, so ImgInfo has to read and write its own type; the inner one ends
 * the nesting with null.
 */
const img =
  '{"smallUrl":"https://img/s.png","width":"750","url":"https://img/l.png","height":"1000",' +
  '"imgInfos":[{"smallUrl":null,"width":"10","url":"https://img/n.png","height":"20","imgInfos":null}]}';
const video =
  '{"videoWidth":720.5,"timeLong":15,"timeStr":"00:15","gif":"https://img/v.gif","cover":"https://img/c.png",' +
  '"width":720,"url":"https://v/1.mp4","height":1280}';
const honour =
  '{"createAt":"2024-01-01","honorId":2,"honorIds":"2","honorName":"认证","honorStatus":1,' +
  '"honorUrl":"https://img/h.png","id":3,"nickName":"岚友","pageNum":1,"pageSize":10,"updateAt":null,"userId":8}';
const post =
  '{"id":101,"puid":8,"isFans":false,"isFollow":true,"userName":"岚友","title":"开箱","avatarUrl":"https://img/a.png",' +
  `"imgInfoList":[${img}],"imgInfo":${img},"videoInfo":${video},"content":"正文","sourceContent":"原文","type":1,` +
  '"createThreadDate":"2024-05-01","replys":2,"likes":30,"reads":400,"giveLike":false,"sourceType":0,' +
  `"publishThreadDate":1714521600000,"auditStatus":1,"top":0,"honorList":[${honour}]}`;

/** The text a record read from {} writes: every key of `full` in its order, each null. */
function allNull(full: string, overrides: JsonMap = {}): string {
  const keys = Object.keys(asJsonMap(decodeJson(full)));
  // Testing with "in" rather than for truthiness lets an override of 0 count: for GoodBean
  // showStatus becomes 0 while the other keys become null.
  return encodeJson(Object.fromEntries(keys.map((k) => [k, k in overrides ? overrides[k] : null])));
}

/**
 * Name, reader, full sample and, where {} does not give plain nulls, the exceptions. GoodBean
 * needs one because its showStatus defaults to false and is written as 0.
 */
const records: [string, Reader, string, JsonMap?][] = [
  ['GoodTag', GoodTag.fromJson, tag],
  ['Coupon', Coupon.fromJson, coupon],
  ['BoxTopicDataFlow', BoxTopicDataFlow.fromJson, topic],
  ['GoodBean', GoodBean.fromJson, good, { showStatus: 0 }],
  ['GoodUnionListBean', GoodUnionListBean.fromJson, page],
  ['RecommendGoods', RecommendGoods.fromJson, recommend],
  ['GoodsSearchFieldsModel', GoodsSearchFieldsModel.fromJson, field],
  ['GoodUnionBean', GoodUnionBean.fromJson, union],
  ['ImgInfo', ImgInfo.fromJson, img],
  ['VideoInfo', VideoInfo.fromJson, video],
  ['HomeGoodItem', HomeGoodItem.fromJson, post],
];

describe('goods records read and write', () => {
  it.each(records)('%s: a full answer is written back key for key', (_name, reader, full) => {
    expect(written(reader, full)).toBe(full);
  });

  it.each(records)('%s: {} writes every key as null, in order', (_name, reader, full, overrides) => {
    expect(written(reader, '{}')).toBe(allNull(full, overrides));
  });

  // Each row holds one value of the wrong kind, some of them inside nested records, to show that a
  // bad inner value fails the whole reading instead of leaving a null behind.
  it.each<[string, (json: JsonMap) => unknown, string]>([
    ['GoodTag', GoodTag.fromJson, '{"tagName":1}'],
    ['Coupon: a text for a number', Coupon.fromJson, '{"reducePrice":"10"}'],
    ['Coupon: a number for a boolean', Coupon.fromJson, '{"received":1}'],
    ['BoxTopicDataFlow: an object for a list', BoxTopicDataFlow.fromJson, '{"realShowPrice":{}}'],
    ['GoodBean: a null element in a list of records', GoodBean.fromJson, '{"tags":[null]}'],
    ['GoodBean: a text for a record', GoodBean.fromJson, '{"boxTopicDataFlow":"x"}'],
    ['GoodBean: a nested coupon of the wrong kind', GoodBean.fromJson, '{"coupons":[{"discount":"5"}]}'],
    ['GoodBean: a number for a boolean', GoodBean.fromJson, '{"book":0}'],
    [
      'GoodUnionListBean: a bad goods two levels down',
      GoodUnionListBean.fromJson,
      '{"list":[{"coupons":[{"received":"y"}]}]}',
    ],
    ['GoodUnionListBean: a text for "totalCount"', GoodUnionListBean.fromJson, '{"totalCount":"41"}'],
    ['RecommendGoods: a number for "price"', RecommendGoods.fromJson, '{"price":99}'],
    ['GoodsSearchFieldsModel: a real "type"', GoodsSearchFieldsModel.fromJson, '{"type":1.5}'],
    ['GoodsSearchFieldsModel: a text for "options"', GoodsSearchFieldsModel.fromJson, '{"options":"GSC"}'],
    ['GoodUnionBean: a text for a boolean', GoodUnionBean.fromJson, '{"online":"true"}'],
    ['ImgInfo: a number for "width"', ImgInfo.fromJson, '{"width":750}'],
    ['ImgInfo: a bad nested picture', ImgInfo.fromJson, '{"imgInfos":[{"height":1}]}'],
    ['VideoInfo: a text for "width"', VideoInfo.fromJson, '{"width":"750"}'],
    ['HomeGoodItem: a bad honour', HomeGoodItem.fromJson, '{"honorList":[{"honorId":"2"}]}'],
    ['HomeGoodItem: a list for a record', HomeGoodItem.fromJson, '{"videoInfo":[]}'],
  ])('%s fails the reading', (_name, reader, text) => {
    expect(() => read(reader, text)).toThrow(JsonReadError);
  });
});

describe('GoodBean', () => {
  // Of these values only the number 1 turns the flag on, and 1.0 counts as the same. A boolean or
  // a text gives false instead of an error, unlike "book", where a 0 fails the reading.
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

  // Were the flag written as true, the second reading would give false, as the "true" row above
  // shows.
  it('keeps "showStatus" through a write and a second reading', () => {
    const again = read(GoodBean.fromJson, written(GoodBean.fromJson, '{"showStatus":1}'));
    expect(again.showStatus).toBe(true);
  });

  it('writes "synonyms" as null whatever the answer held', () => {
    expect(read(GoodBean.fromJson, '{"synonyms":"别名"}').toJson().synonyms).toBeNull();
  });

  // Absent and null give no parts, while zero gives the placeholder "--". A fraction is split off
  // together with its point, so 12.05 becomes "12" and ".05", and 12.0 has no second part.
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

describe('listing records', () => {
  // If the page built its goods without GoodBean.fromJson, priceParts would stay at its empty
  // default.
  it('reads every goods of a page through the goods reader, price parts included', () => {
    const p = read(GoodUnionListBean.fromJson, '{"list":[{"showPrice":0},{"showPrice":12.5}]}');
    expect(p.list?.map((g) => g.priceParts)).toEqual([['--'], ['12', '.5']]);
  });

  // An empty page stays an empty list, and a null or absent one reads as null, so callers can tell
  // the two cases apart.
  it.each([
    ['{"list":[]}', []],
    ['{"list":null}', null],
    ['{}', null],
  ])('a page %s has the goods %j', (text, list) => {
    expect(read(GoodUnionListBean.fromJson, text).list).toEqual(list);
  });

  // The container is checked, as the text for "options" fails above, but its elements are not.
  it('takes a filter section whose options hold a number, unchecked', () => {
    expect(read(GoodsSearchFieldsModel.fromJson, '{"options":["GSC",3]}').options).toEqual(['GSC', 3]);
  });

  // 750.0 has no fraction to lose; the 1.5 given for an integer "type" above is refused.
  it('reads a whole-valued real as an integer size of a video', () => {
    expect(read(VideoInfo.fromJson, '{"width":750.0}').width).toBe(750);
  });
});
