/*
 * Tests the mall home records in two groups. Records with a writer are read, written and compared
 * as encoded text, once from a full answer and once from {}. Answers without a writer are checked
 * field by field, including which parts they drop. A final table feeds one wrong value to each
 * reader and expects JsonReadError, also where the value would not have been kept.
 */
import { describe, expect, it } from 'vitest';
import { asJsonMap, decodeJson, encodeJson, JsonReadError, type JsonMap } from '../utils/json';
import {
  GoodsHeaderBoxActivityDrawHistoryModel,
  GoodsHeaderBoxActivityImgModel,
  GoodsHeaderBoxActivityModel,
  GoodsHomeCardRecommendBoxModel,
  GoodsHomeCardResourceModel,
} from './goods_home_card_resource_model';
import { MallHomeCategoryFactoryModel } from './mall_home_category_factory_model';
import { MallHomeRecommentListModel } from './mall_home_recomment_list_model';
import {
  MallHomeCategoryItemModel,
  MallHomeCeramicsAreaModel,
  MallHomeRecommentResourceModel,
} from './mall_home_recomment_resource_model';
import { RecommendBean } from './recommend_bean';

type Reader = (json: JsonMap) => { toJson(): JsonMap };

const read = <R>(reader: (json: JsonMap) => R, text: string): R => reader(asJsonMap(decodeJson(text)));
/**
 * Returns text and not an object, so a changed key order or number form fails the comparison too.
 */
const written = (reader: Reader, text: string): string => encodeJson(read(reader, text).toJson());
/**
 * Derives the expected text for an empty answer from a full one: the same keys in the same order,
 * each set to null.
 */
const nulls = (full: string): string =>
  encodeJson(Object.fromEntries(Object.keys(asJsonMap(decodeJson(full))).map((k) => [k, null])));

const area =
  '{"id":1,"newImgSrc":"https://img/n.png","imgLink":"/mall/new","imgSrc":"https://img/s.png","status":1}';
/**
 * The same block as above minus "imgSrc", which the class reads but leaves out when writing.
 */
const areaWritten = '{"id":1,"newImgSrc":"https://img/n.png","imgLink":"/mall/new","status":1}';
const factory =
  '{"id":3,"categoryName":"手办","factoryName":"GSC","factoryImg":"https://img/f.png","linkType":1,' +
  '"linkVal":"/mall/brand","collectionType":"brand","createDt":1714521600000,"updateDt":1714521600000,' +
  '"status":1,"sort":2}';
const box =
  '{"title":"推荐盲盒","label":["新品","限定"],"newGoodsNum":4,"imgSrc":"https://img/b.png",' +
  '"imgLink":"lanqi://box/7"}';
/**
 * The price is a text here; the failure table shows that the number 59 is refused.
 */
const prize = '{"lotteryImgUrl":"https://img/p.png","schema":"lanqi://box/7","price":"59"}';
/**
 * The id is 2^53 + 1, too large for a plain number to hold exactly, so the round trip proves that
 * no digit is lost.
 */
const winner = '{"userId":9007199254740993,"userNameWithGrade":"岚友 Lv.3","grade":"3"}';

describe('mall home writers', () => {
  // The last two columns are the text written for the full answer and the text written for {}. The
  // category tab needs its own empty text because its fields default to 0 and "" where the other
  // classes use null.
  it.each<[string, Reader, string, string, string]>([
    [
      'MallHomeCategoryItemModel',
      MallHomeCategoryItemModel.fromJson,
      '{"code":3,"value":"手办"}',
      '{"code":3,"value":"手办"}',
      '{"code":0,"value":""}',
    ],
    [
      'MallHomeCeramicsAreaModel, without "imgSrc"',
      MallHomeCeramicsAreaModel.fromJson,
      area,
      areaWritten,
      nulls(areaWritten),
    ],
  ])('%s: a full answer and {} are written back as the table says', (_n, reader, full, out, empty) => {
    expect(written(reader, full)).toBe(out);
    expect(written(reader, '{}')).toBe(empty);
  });

  // A key that a class writes but its fixture lacks breaks the {} comparison, so fixture and class
  // have to change together.
  it.each<[string, Reader, string]>([
    ['MallHomeCategoryFactoryModel', MallHomeCategoryFactoryModel.fromJson, factory],
    ['GoodsHomeCardRecommendBoxModel', GoodsHomeCardRecommendBoxModel.fromJson, box],
    ['GoodsHeaderBoxActivityImgModel', GoodsHeaderBoxActivityImgModel.fromJson, prize],
    ['GoodsHeaderBoxActivityDrawHistoryModel', GoodsHeaderBoxActivityDrawHistoryModel.fromJson, winner],
  ])('%s: a full answer is written back key for key; {} writes every key as null', (_n, reader, full) => {
    expect(written(reader, full)).toBe(full);
    expect(written(reader, '{}')).toBe(nulls(full));
  });
});

describe('mall home answers without a writer', () => {
  it('reads the resource answer, keeping neither banners nor brand positions', () => {
    // The second tab is {} on purpose: it must come out as code 0 with an empty title, not as null
    // fields. Banner and brand position are well formed, so they pass their check and are then
    // dropped.
    const r = read(
      MallHomeRecommentResourceModel.fromJson,
      '{"categoryList":[{"code":0,"value":"推荐"},{}],"banner":[{"id":1,"name":"活动","imgSrc":"x","imgLink":"/a"}],' +
        `"transformersPosition":[${factory}],"capsuleDto":${area},"card":{"recommendBox":${box}},` +
        `"ceramicsArea":[${area},${area}]}`,
    );
    expect(r.categoryList?.map((c) => [c.code, c.value])).toEqual([
      [0, '推荐'],
      [0, ''],
    ]);
    expect(r.capsuleDto?.imgSrc).toBe('https://img/s.png');
    expect(r.card?.recommendBox?.title).toBe('推荐盲盒');
    expect(r.ceramicsArea).toHaveLength(2);
    // Lists the record's own fields in declaration order, so storing the banners or reordering the
    // fields would fail here.
    expect(Object.keys(r)).toEqual(['categoryList', 'capsuleDto', 'card', 'ceramicsArea']);
  });

  it('reads an answer without "categoryList" as no tabs', () => {
    expect(read(MallHomeRecommentResourceModel.fromJson, '{}').categoryList).toBeNull();
  });

  it('reads the recommendation card with both halves', () => {
    const card = read(
      GoodsHomeCardResourceModel.fromJson,
      `{"recommendBox":${box},"boxActivityArea":{"boxActivityImg":[${prize}],"boxDrawHistory":[${winner}]}}`,
    );
    expect(card.recommendBox?.label).toEqual(['新品', '限定']);
    expect(card.boxActivityArea?.boxActivityImg?.[0].price).toBe('59');
    // The n suffix matters: the id has to arrive as a bigint, since the plain number would already
    // be rounded.
    expect(card.boxActivityArea?.boxDrawHistory?.[0].userId).toBe(9007199254740993n);
    // toEqual ignores the class, so a record instance with two null fields matches this plain
    // object.
    expect(read(GoodsHomeCardResourceModel.fromJson, '{}')).toEqual({
      recommendBox: null,
      boxActivityArea: null,
    });
  });

  // A price of 12.5 is split into "12" and ".5". The count of 30 is checked while reading but must
  // leave no property behind.
  it('reads a recommended page with price parts and without keeping the count', () => {
    const p = read(
      MallHomeRecommentListModel.fromJson,
      '{"list":[{"id":1,"showPrice":12.5}],"totalCount":30}',
    );
    expect(p.list?.map((g) => g.priceParts)).toEqual([['12', '.5']]);
    expect(p).not.toHaveProperty('totalCount');
    expect(read(MallHomeRecommentListModel.fromJson, '{}').list).toBeNull();
  });

  it('reads the category answer with goods and brands', () => {
    const r = read(
      RecommendBean.fromJson,
      `{"list":[{"showPrice":0}],"categoryAssociateFactorys":[${factory}]}`,
    );
    // A price of 0 gives the single part "--" instead of a whole and a decimal part.
    expect(r.list?.[0].priceParts).toEqual(['--']);
    expect(r.categoryAssociateFactorys?.[0].factoryName).toBe('GSC');
    expect(read(RecommendBean.fromJson, '{}')).toEqual({ list: null, categoryAssociateFactorys: null });
  });

  // The rows marked "not kept" show that dropped values are still validated. The tab code of 1.5
  // shows that a default stands in for a missing value and not for a bad one: {} gives 0, while
  // 1.5 fails.
  it.each<[string, (json: JsonMap) => unknown, string]>([
    ['a text category "code"', MallHomeCategoryItemModel.fromJson, '{"code":"3"}'],
    ['a number category title', MallHomeCategoryItemModel.fromJson, '{"value":3}'],
    ['a text "status" of an image block', MallHomeCeramicsAreaModel.fromJson, '{"status":"1"}'],
    ['a non-object banner, not kept', MallHomeRecommentResourceModel.fromJson, '{"banner":[1]}'],
    ['a banner without its name, not kept', MallHomeRecommentResourceModel.fromJson, '{"banner":[{"id":1}]}'],
    [
      'a bad brand position, not kept',
      MallHomeRecommentResourceModel.fromJson,
      '{"transformersPosition":[{"id":"3"}]}',
    ],
    ['a list for the new-user square', MallHomeRecommentResourceModel.fromJson, '{"capsuleDto":[]}'],
    ['a bad category tab', MallHomeRecommentResourceModel.fromJson, '{"categoryList":[{"code":1.5}]}'],
    ['a real brand "id"', MallHomeCategoryFactoryModel.fromJson, '{"id":3.5}'],
    ['a number for "linkVal"', MallHomeCategoryFactoryModel.fromJson, '{"linkVal":1}'],
    ['a text "label"', GoodsHomeCardRecommendBoxModel.fromJson, '{"label":"新品"}'],
    ['a text "newGoodsNum"', GoodsHomeCardRecommendBoxModel.fromJson, '{"newGoodsNum":"4"}'],
    ['a number "price" of a prize', GoodsHeaderBoxActivityImgModel.fromJson, '{"price":59}'],
    ['a text winner id', GoodsHeaderBoxActivityDrawHistoryModel.fromJson, '{"userId":"9"}'],
    ['a non-object winner', GoodsHeaderBoxActivityModel.fromJson, '{"boxDrawHistory":[1]}'],
    [
      'a bad half of the card',
      GoodsHomeCardResourceModel.fromJson,
      '{"boxActivityArea":{"boxActivityImg":[{"schema":2}]}}',
    ],
    ['a text "totalCount", not kept', MallHomeRecommentListModel.fromJson, '{"totalCount":"30"}'],
    ['a real "totalCount", not kept', MallHomeRecommentListModel.fromJson, '{"totalCount":30.5}'],
    ['a bad goods in a page', MallHomeRecommentListModel.fromJson, '{"list":[{"id":"1"}]}'],
    ['a bad brand of a category', RecommendBean.fromJson, '{"categoryAssociateFactorys":[{"sort":"1"}]}'],
  ])('%s fails the reading', (_n, reader, text) => {
    // The call sits inside a function so that expect can catch what it throws.
    expect(() => read(reader, text)).toThrow(JsonReadError);
  });
});
