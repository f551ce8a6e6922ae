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
import { RecommendBean } from './recommend_bean';

type Reader = (json: JsonMap) => { toJson(): JsonMap };

const read = <R>(reader: (json: JsonMap) => R, text: string): R => reader(asJsonMap(decodeJson(text)));
const written = (reader: Reader, text: string): string => encodeJson(read(reader, text).toJson());
const nulls = (full: string): string =>
  encodeJson(Object.fromEntries(Object.keys(asJsonMap(decodeJson(full))).map((k) => [k, null])));

const factory =
  '{"id":3,"categoryName":"手办","factoryName":"GSC","factoryImg":"https://img/f.png","linkType":1,' +
  '"linkVal":"/mall/brand","collectionType":"brand","createDt":1714521600000,"updateDt":1714521600000,' +
  '"status":1,"sort":2}';
const box =
  '{"title":"推荐盲盒","label":["新品","限定"],"newGoodsNum":4,"imgSrc":"https://img/b.png",' +
  '"imgLink":"lanqi://box/7"}';
const prize = '{"lotteryImgUrl":"https://img/p.png","schema":"lanqi://box/7","price":"59"}';
const winner = '{"userId":9007199254740993,"userNameWithGrade":"岚友 Lv.3","grade":"3"}';

describe('mall home writers', () => {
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
  it('reads the recommendation card with both halves', () => {
    const card = read(
      GoodsHomeCardResourceModel.fromJson,
      `{"recommendBox":${box},"boxActivityArea":{"boxActivityImg":[${prize}],"boxDrawHistory":[${winner}]}}`,
    );
    expect(card.recommendBox?.label).toEqual(['新品', '限定']);
    expect(card.boxActivityArea?.boxActivityImg?.[0].price).toBe('59');
    expect(card.boxActivityArea?.boxDrawHistory?.[0].userId).toBe(9007199254740993n);
    expect(read(GoodsHomeCardResourceModel.fromJson, '{}')).toEqual({
      recommendBox: null,
      boxActivityArea: null,
    });
  });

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
    expect(r.list?.[0].priceParts).toEqual(['--']);
    expect(r.categoryAssociateFactorys?.[0].factoryName).toBe('GSC');
    expect(read(RecommendBean.fromJson, '{}')).toEqual({ list: null, categoryAssociateFactorys: null });
  });

  it.each<[string, (json: JsonMap) => unknown, string]>([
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
    expect(() => read(reader, text)).toThrow(JsonReadError);
  });
});
