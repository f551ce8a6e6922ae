/*
 * Checks two records that differ in what they write: a goods picked for a post goes out with nine
 * keys and reads back the same, while a post draft is read with its lists but writes three texts.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '../utils/json';
import { BBSChooseGoodsBindingModel } from './bbs_choose_goods_binding_model';
import { DarftDataFromServiceModel } from './darft_data_from_service_model';

describe('BBSChooseGoodsBindingModel', () => {
  it('writes all nine keys in order, absent ones as null, and reads them back', () => {
    const m = BBSChooseGoodsBindingModel.fromJson(
      decodeJson('{"id": 7, "productName": "盲盒", "price": 59, "book": true}') as JsonMap,
    );
    const json = m.toJson();
    // toEqual on arrays compares order too, so moving a key in toJson fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'category',
      'productName',
      'name',
      'logoUrl',
      'saleStatus',
      'price',
      'factoryLogoUrl',
      'book',
    ]);
    expect(json).toMatchObject({ id: 7, productName: '盲盒', price: 59, book: true, logoUrl: null });
    // The first writing holds explicit nulls for absent keys, so this also shows that null and
    // absent read alike.
    expect(BBSChooseGoodsBindingModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe('DarftDataFromServiceModel', () => {
  it.each([
    ['nulls', '{"title": null, "images": null, "videoUrl": null, "goodsViewList": null}', 0, null],
    ['absent keys', '{}', 0, null],
    [
      'a full draft',
      '{"title": "t", "content": "c", "images": [{"url": "https://x/a.png"}], "goodsViewList": [{"id": 1}], "tradeShowList": [{"id": 3, "name": "潮玩"}]}',
      1,
      1,
    ],
  ])('reads %s', (_, text, images, goods) => {
    const d = DarftDataFromServiceModel.fromJson(decodeJson(text) as JsonMap);
    // Null and an empty list both give 0 here; the goods check below falls back to null and so
    // tells them apart.
    expect(d.images?.length ?? 0).toBe(images);
    expect(d.goodsViewList?.length ?? null).toBe(goods);
    expect(Object.keys(d.toJson())).toEqual(['title', 'content', 'videoUrl']);
  });
});
