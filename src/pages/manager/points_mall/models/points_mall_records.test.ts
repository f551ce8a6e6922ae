/*
 * Checks how the points mall records read JSON and format numbers, without any network. Most cases
 * decode a JSON text, hand it to a record's `fromJson` and look at the fields or the error.
 * Together they fix which fields are lenient, falling back to a default, and which are strict,
 * throwing `JsonReadError`. The rest build a record directly to check the text its getter gives.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonReadError, type JsonMap } from '@/utils/json';
import { BarterAutoSelectResponseDto } from './barter_auto_select';
import { BarterOrderDetailDto } from './barter_order_detail';
import { IntegralMallBannerDto } from './integral_mall_banner';
import { IntegralMallGoodsAppDto } from './integral_mall_goods';
import { IntegralMallGoodsDetailDto } from './integral_mall_goods_detail';
import { ExchangeResponseDto } from './point_exchange';
import { OutPageDto } from './out_page_dto';
import { UserExchangeRecordDto } from './user_exchange_record';
import { UserIntegralInfoDto } from './user_integral_info';

/**
 * Decoding from text matters: a literal such as 20.0 keeps its written form, which an object
 * written in TypeScript would lose. The cast checks nothing, so pass objects only.
 */
const obj = (text: string) => decodeJson(text) as JsonMap;

describe('points mall records', () => {
  // Truncation comes before formatting: "1500.9" becomes 1500 and shows as "1,500", not "1,501". A
  // flag is no number, so it reads as 0.
  it.each([
    ['{"pointPrice": "1500.9"}', 1500, '1,500'],
    ['{"pointPrice": "abc"}', 0, '0'],
    ['{"pointPrice": 1234567.8}', 1234567, '1,234,567'],
    ['{"pointPrice": true}', 0, '0'],
    ['{}', 0, '0'],
  ])('reads the goods price %s leniently', (json, price, shown) => {
    const g = IntegralMallGoodsAppDto.fromJson(obj(json));
    expect(g.pointPrice).toBe(price);
    expect(g.formattedPointPriceWithCommas).toBe(shown);
  });

  it('keeps texts and flags strict', () => {
    expect(() => IntegralMallGoodsAppDto.fromJson(obj('{"name": 5}'))).toThrow(JsonReadError);
    expect(() => IntegralMallGoodsAppDto.fromJson(obj('{"canBarterExchange": 1}'))).toThrow(JsonReadError);
    expect(() => ExchangeResponseDto.fromJson(obj('{"orderId": 12}'))).toThrow(JsonReadError);
  });

  it.each([
    [0, '¥0.00'],
    [199, '¥199.00'],
  ])('formats the reference price %s', (p, shown) => {
    expect(IntegralMallGoodsAppDto.fromJson({ referencePrice: p }).formattedReferencePrice).toBe(shown);
  });

  it('reads pages: no list is an empty page, a real totalCount fails', () => {
    const empty = OutPageDto.fromJson(obj('{}'), IntegralMallGoodsAppDto.fromJson);
    expect([empty.list, empty.totalCount]).toEqual([[], 0]);
    // JavaScript counts 20.0 as an integer, so `strictInt` rejects it by the "." in its text.
    expect(() =>
      OutPageDto.fromJson(obj('{"list": [], "totalCount": 20.0}'), IntegralMallGoodsAppDto.fromJson),
    ).toThrow(JsonReadError);
    // One element that is no object fails the whole page; it is not skipped.
    expect(() => OutPageDto.fromJson(obj('{"list": [1]}'), IntegralMallGoodsAppDto.fromJson)).toThrow(
      JsonReadError,
    );
    expect(
      OutPageDto.fromJson(obj('{"list": [{"id": 3}], "totalCount": 45}'), IntegralMallGoodsAppDto.fromJson)
        .list[0].id,
    ).toBe(3);
  });

  it('reads detail image lists leniently', () => {
    // A lone text is not wrapped into a list, and a null element keeps its place as the empty
    // text, so positions do not shift.
    const d = IntegralMallGoodsDetailDto.fromJson(
      obj('{"bannerImages": "a.png", "detailImages": ["x", null, 5]}'),
    );
    expect(d.bannerImages).toEqual([]);
    expect(d.detailImages).toEqual(['x', '', '5']);
  });

  // Banners have their own number rules: the text "3.5" falls back to 0, while the real 2.7 is
  // truncated to 2. A status that is absent or unreadable becomes 1, but a stated 0 stays 0.
  it.each([
    ['{"sortOrder": "3"}', 3, 1],
    ['{"sortOrder": "3.5", "status": 0}', 0, 0],
    ['{"sortOrder": 2.7, "status": "x"}', 2, 1],
  ])('reads banner numbers with fallbacks: %s', (json, sortOrder, status) => {
    const b = IntegralMallBannerDto.fromJson(obj(json));
    expect([b.sortOrder, b.status]).toEqual([sortOrder, status]);
  });

  it('reads banner texts of any kind and the goods id only when present', () => {
    const b = IntegralMallBannerDto.fromJson(obj('{"imageUrl": 12, "linkUrl": null}'));
    expect([b.imageUrl, b.linkUrl, b.targetGoodsId]).toEqual(['12', '', null]);
  });

  it('reads the user points strictly', () => {
    expect(() => UserIntegralInfoDto.fromJson(obj('{"userId": "7"}'))).toThrow(JsonReadError);
    expect(() => UserIntegralInfoDto.fromJson(obj('{"currentPoints": "7"}'))).toThrow(JsonReadError);
    expect(UserIntegralInfoDto.fromJson(obj('{"currentPoints": 88}')).currentPoints).toBe(88);
  });

  it.each([
    [1234567.6, '1,234,568'],
    [999.5, '1,000'],
    [0, '0'],
  ])('formats the balance %s', (p, shown) => {
    expect(new UserIntegralInfoDto(1, p).formattedPointsWithCommas).toBe(shown);
  });

  // The sign is chosen first and the absolute value rounded after it: -1234.6 gives "-" and 1235.
  // Zero counts as a gain and shows "+0".
  it.each([
    [1200, '+1,200'],
    [-35.0, '-35'],
    [-35.4, '-35'],
    [0, '+0'],
    [-1234.6, '-1,235'],
  ])('formats the amount %s', (amount, shown) => {
    expect(new UserExchangeRecordDto(1, '', amount).formattedAmountWithCommas).toBe(shown);
  });

  it('reads amounts and market prices from texts', () => {
    expect(UserExchangeRecordDto.fromJson(obj('{"amount": "-12.5"}')).amount).toBe(-12.5);
    expect(BarterOrderDetailDto.fromJson(obj('{"marketPrice": "x"}')).marketPrice).toBe(0);
    expect(() => BarterOrderDetailDto.fromJson(obj('{"sourceItems": [3]}'))).toThrow(JsonReadError);
  });

  // An id of the wrong kind fails the whole choice, so a shortened selection is never passed on.
  it('fails an automatic choice with a text id', () => {
    expect(() => BarterAutoSelectResponseDto.fromJson(obj('{"selectedUserBoxIds": [1, "2"]}'))).toThrow(
      JsonReadError,
    );
    expect(
      BarterAutoSelectResponseDto.fromJson(obj('{"selectedUserBoxIds": [1, 2], "isAll": true}'))
        .selectedUserBoxIds,
    ).toEqual([1, 2]);
  });
});
