/*
 * Feeds JSON texts to the search answer's reader and checks which keys win, which defaults fill
 * gaps and which wrong types are refused. The last test goes the other way too, reading small
 * records and writing them back to the same text.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../utils/json';
import { obj, written } from '../../../test/record_cases';
import {
  HomeSearchResultBannerInfoModel,
  HomeSearchResultCategoryModel,
  HomeSearchResultModel,
} from './home_search_result_model';

const read = (text: string) => HomeSearchResultModel.fromJson(obj(text));

describe('HomeSearchResultModel', () => {
  it('reads goods from "list" only when both are present, with their price parts', () => {
    const r = read('{"list":[{"id":1,"showPrice":12.5}],"goods":[{"id":2},{"id":3}]}');
    // Only id 1 from "list" survives although "goods" holds two entries. Its price 12.5 is split
    // into "12" and ".5".
    expect(r.goods.map((g) => [g.id, g.priceParts])).toEqual([[1, ['12', '.5']]]);
    // A "list" that is present but null counts as missing, so "goods" is used.
    expect(read('{"list":null,"goods":[{"id":2}]}').goods.map((g) => g.id)).toEqual([2]);
    expect(read('{}').goods).toEqual([]);
  });

  it.each([
    ['{"totalCount":12}', 12],
    ['{"goodsCount":3,"totalCount":12}', 3],
    ['{}', 0],
  ])('goods count of %s is %i', (text, count) => {
    expect(read(text).goodsCount).toBe(count);
  });

  it('reads the parts of the page and the advertising card', () => {
    const r = read(
      '{"threadCount":2,"userCount":1,"link":"moxley://mall/home","users":[{"userId":5}],"tabs":[{}],' +
        '"defaultTabType":3,"resourceDto":{"scheme":"moxley://x","resourceType":3,"boxTopicInfo":{"id":9,"tags":["热"]}}}',
    );
    expect([r.threadCount, r.userCount, r.link, r.defaultTabType, r.keyword]).toEqual([
      2,
      1,
      'moxley://mall/home',
      3,
      '',
    ]);
    expect(r.users?.[0].userId).toBe(5);
    expect(read('{"threads":[{"id":4,"userName":"岚"}]}').threads?.map((t) => [t.id, t.userName])).toEqual([
      [4, '岚'],
    ]);
    // An empty tab object is still a tab, filled with the defaults.
    expect(r.tabs?.map((t) => t.toJson())).toEqual([{ name: '', type: 0 }]);
    expect(r.resourceDto?.boxTopicInfo?.tags).toEqual(['热']);
    expect(r.resourceDto?.topicInfo).toBeNull();
  });

  it.each([
    '{"list":{"id":1}}',
    '{"goods":[1]}',
    '{"threadCount":"2"}',
    '{"resourceDto":{"resourceType":"1"}}',
  ])('fails on %s', (text) => {
    // A missing key is tolerated but a wrong type is not: the text "2" is refused where a number
    // is due, also inside the nested card.
    expect(() => read(text)).toThrow(JsonReadError);
  });

  it('writes the banner info and the tab back as they came', () => {
    const info =
      '{"image":"i","url":"u","id":1,"name":"n","goodsCount":2,"price":"9.9","tags":["a"],"threadCount":3,"viewCount":4,"viewCountStr":"4","type":5}';
    // The texts are compared whole, so the order of keys in `toJson` matters as well as the
    // values.
    expect(written(HomeSearchResultBannerInfoModel.fromJson, info)).toBe(info);
    expect(written(HomeSearchResultCategoryModel.fromJson, '{"name":"商品","type":2}')).toBe(
      '{"name":"商品","type":2}',
    );
  });
});
