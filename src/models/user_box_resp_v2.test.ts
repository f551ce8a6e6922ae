/*
 * Checks the reading of the box listing from a single unit up to the whole answer. Each JSON
 * constant is embedded in the next larger one, and the expected objects are nested the same way,
 * so one unit is tested at each level. The tables then cover full and empty answers and values of
 * the wrong kind, including those under keys that are checked but not stored.
 */
import { describe, expect, it } from 'vitest';
import { asJsonMap, decodeJson, JsonReadError, type JsonMap } from '../utils/json';
import { MoreBoxGoodsBean, UserBoxInfoBeanV2 } from './user_box_info_bean_v2';
import { UserBoxListBean } from './user_box_list_bean';
import { UserBoxBeanV2, UserBoxRespV2 } from './user_box_resp_v2';

/**
 * Goes through decodeJson instead of JSON.parse, which would round the big boxGoodsId below.
 */
const read = <R>(reader: (json: JsonMap) => R, text: string): R => reader(asJsonMap(decodeJson(text)));

/**
 * isBook is the number 0 here but a boolean in the offer below; swapping the two kinds makes the
 * reading fail.
 */
const unit =
  '{"goodsName":"星空手办","goodsId":1001,"boxGoodsId":9007199254740993,"userId":8,"isBook":0,' +
  '"goodsCount":1,"avatarUrl":"https://img/a.png"}';
/**
 * The same unit serves as the cheapest and as a further one. Of the two, the record keeps the
 * cheapest.
 */
const offer =
  `{"cheapest":${unit},"goodsName":"星空手办","goodsId":1001,"hasMore":true,"highestPrice":99,"isBook":false,` +
  '"lastConsignTime":1714521600000,"logoUrl":"https://img/g.png","lowestPrice":59.5,' +
  `"moreGoods":[${unit}],"total":3,"pricesFallen":1,"tag":"低于市场价","thanMarketPrice":true}`;
const page = `{"list":[${offer}],"totalCount":21}`;
const block = `{"boxGoodsList":${page},"codeOfList":"hot","nameOfList":"热门"}`;
/**
 * Puts the page in three places, in the listed block, as dataOfList and in the
 * guessLikeOfBoxGoodsDto block, so one change to the unit reaches them all.
 */
const answer =
  `{"listOfBoxGoodsDtos":[${block}],"dataOfList":${page},"guessLikeOfBoxGoodsDto":${block},` +
  '"filterConditions":[{"showName":"价格","searchKey":"price","options":["0-100"],"type":2}],' +
  '"headImgOfList":"https://img/head.png"}';

/**
 * Plain objects are enough as expected values, because toEqual ignores the class of what it
 * compares. The n suffix matters: the id must come back as a bigint.
 */
const unitKept = { boxGoodsId: 9007199254740993n, userId: 8 };
const offerKept = {
  cheapest: unitKept,
  goodsName: '星空手办',
  goodsId: 1001,
  logoUrl: 'https://img/g.png',
  lowestPrice: 59.5,
  tag: '低于市场价',
  thanMarketPrice: true,
};
/**
 * totalCount is in the page text but not here, since the page record does not store it.
 */
const pageKept = { list: [offerKept] };
const blockKept = { boxGoodsList: pageKept, codeOfList: 'hot', nameOfList: '热门' };

describe('box listing records read', () => {
  // The columns are the test name, the reader, a full text, the record expected from it, and the
  // record expected from {}.
  it.each<[string, (json: JsonMap) => unknown, string, object, object]>([
    ['MoreBoxGoodsBean', MoreBoxGoodsBean.fromJson, unit, unitKept, { boxGoodsId: null, userId: null }],
    [
      'UserBoxInfoBeanV2',
      UserBoxInfoBeanV2.fromJson,
      offer,
      offerKept,
      {
        cheapest: null,
        goodsName: null,
        goodsId: null,
        logoUrl: null,
        lowestPrice: null,
        tag: null,
        thanMarketPrice: null,
      },
    ],
    ['UserBoxListBean', UserBoxListBean.fromJson, page, pageKept, { list: null }],
    [
      'UserBoxBeanV2',
      UserBoxBeanV2.fromJson,
      block,
      blockKept,
      { boxGoodsList: null, codeOfList: null, nameOfList: null },
    ],
    [
      'UserBoxRespV2',
      UserBoxRespV2.fromJson,
      answer,
      {
        listOfBoxGoodsDtos: [blockKept],
        dataOfList: pageKept,
        guessLikeOfBoxGoodsDto: blockKept,
        filterConditions: [{ showName: '价格', searchKey: 'price', options: ['0-100'], type: 2 }],
        headImgOfList: 'https://img/head.png',
      },
      {
        listOfBoxGoodsDtos: null,
        dataOfList: null,
        guessLikeOfBoxGoodsDto: null,
        filterConditions: null,
        headImgOfList: null,
      },
    ],
  ])(
    '%s keeps exactly its fields of a full answer, and reads {} as empty',
    (_n, reader, full, kept, empty) => {
      // toEqual compares own fields only, so a field kept by mistake shows up as a difference.
      expect(read(reader, full)).toEqual(kept);
      // Absent keys must give null at the top level; nested records are not created empty.
      expect(read(reader, '{}')).toEqual(empty);
    },
  );

  // The "not kept" rows guard the J.check calls: without those calls a bad value under such a key
  // would pass unnoticed. In the deep row the failure has to travel from a further unit through
  // offer, page and block up to the answer.
  it.each<[string, (json: JsonMap) => unknown, string]>([
    ['a boolean "isBook" of a unit', UserBoxInfoBeanV2.fromJson, '{"cheapest":{"isBook":true}}'],
    ['a number "isBook" of an offer', UserBoxInfoBeanV2.fromJson, '{"isBook":0}'],
    ['a non-object further unit, not kept', UserBoxInfoBeanV2.fromJson, '{"moreGoods":[1]}'],
    ['a bad further unit, not kept', UserBoxInfoBeanV2.fromJson, '{"moreGoods":[{"avatarUrl":1}]}'],
    ['a text "highestPrice", not kept', UserBoxInfoBeanV2.fromJson, '{"highestPrice":"99"}'],
    ['a text "hasMore", not kept', UserBoxInfoBeanV2.fromJson, '{"hasMore":"true"}'],
    ['a number for "tag"', UserBoxInfoBeanV2.fromJson, '{"tag":1}'],
    ['a text "totalCount", not kept', UserBoxListBean.fromJson, '{"totalCount":"21"}'],
    ['a number for a block title', UserBoxBeanV2.fromJson, '{"nameOfList":1}'],
    [
      'a bad offer deep in a block of the answer',
      UserBoxRespV2.fromJson,
      '{"listOfBoxGoodsDtos":[{"boxGoodsList":{"list":[{"moreGoods":[1]}]}}]}',
    ],
    ['a bad filter section', UserBoxRespV2.fromJson, '{"filterConditions":[{"type":"1"}]}'],
  ])('%s fails the reading', (_n, reader, text) => {
    // The reading runs inside the arrow function so that expect can catch what it throws.
    expect(() => read(reader, text)).toThrow(JsonReadError);
  });

  // Counterpart of the row that rejects 0 for the same key. The null goodsName shows that the
  // reading ran to its end and returned a record.
  it('reads a boolean "isBook" at the level of the offer', () => {
    expect(read(UserBoxInfoBeanV2.fromJson, '{"isBook":true}').goodsName).toBeNull();
  });

  it('reads an answer with an empty page and no paged block', () => {
    const r = read(UserBoxRespV2.fromJson, '{"dataOfList":{"list":[]}}');
    // If dataOfList were null, the optional chain would give undefined and this would fail, so it
    // proves both that the page exists and that its list is empty, not null.
    expect(r.dataOfList?.list).toEqual([]);
    expect(r.guessLikeOfBoxGoodsDto).toBeNull();
  });
});
