/*
 * Checks the smaller records behind the goods detail: coupons, flash sale, pre-sale parts and
 * unboxing posts. Each sample is read from text and written back, and the result is compared as
 * text, so key order matters. Some records write less than they read, and separate cases show that
 * the left-out parts are still on the record after reading. The last table holds inputs that must
 * be refused with JsonReadError.
 */
import { describe, expect, it } from 'vitest';
import { asJsonMap, decodeJson, encodeJson, JsonReadError, type JsonMap } from '../utils/json';
import {
  GoodsDetailCouponActivityModel,
  GoodsDetailGetCouponModel,
} from './goods_detail_coupon_activity_model';
import { GoodsDetailFlashSaleActivityModel } from './goods_detail_flash_sale_activity_model';
import {
  GoodsDetailGoodsBookModel,
  GoodsDetailPreSellBookButtonModel,
  GoodsDetailPreSellProcessModel,
  GoodsDetailPreSellTransferModel,
} from './goods_detail_goods_book_model';
import { GoodsDetailGoodsExampleModel } from './goods_detail_goods_example_model';

type Reader = (json: JsonMap) => { toJson(): JsonMap };

const map = (text: string): JsonMap => asJsonMap(decodeJson(text));
const written = (reader: Reader, text: string): string => encodeJson(reader(map(text)).toJson());

/**
 * The second goods id is 2^53 + 1, one more than a plain number can count to without gaps, so the
 * round trip fails if ids are ever decoded as ordinary numbers. reducePrice has a decimal part
 * because prices may be reals.
 */
const coupon =
  '{"couponId":7,"title":"满100减10","type":1,"expiryType":2,"sceneType":3,"effectiveDay":7,' +
  '"effectiveDate":"2024-06-01","expiryDate":"2024-06-30","thresholdPrice":100,"reducePrice":10.5,' +
  '"discount":8,"goodsIds":[1,9007199254740993],"received":false,"usableTarget":1}';
/**
 * Exactly the keys the activity writes. The full input adds the coupons behind them, so input and
 * expected output share this text and cannot drift apart.
 */
const activityHead = '"couponPrice":"89.5","couponPriceDecimal":89.5,"couponActivityId":12';
const activity = `{${activityHead},"coupons":[${coupon}]}`;
/**
 * The flash sale's written keys in writing order; the title is added only to the input.
 */
const flashHead =
  '"id":5,"titleImg":"https://img/t.png","backImg":"https://img/b.png","color":"#FF3300",' +
  '"startDate":"2024-06-01 10:00","endDate":"2024-06-01 12:00","goingStatus":1,"originPrice":199,' +
  '"predictPrice":"99","startTimeMillis":1717207200000,"endTimeMillis":1717214400000,"startCountDown":600,' +
  '"endCountDown":7800,"remind":true,"remainStock":3';
const flash = `{${flashHead},"title":"限时秒杀"}`;
const processStep = '{"processType":1,"processContent":"付定金","processDate":"06-01","status":true}';
const transfer = '{"content":"付尾款","buttonType":2,"transferAmount":150.5}';
const button = '{"content":"立即预定","goodsId":9,"depositAmount":50,"buttonType":1,"bookId":3}';
const example = '{"postId":77,"img":"https://img/p.png","postTitle":"开箱","sourceType":1,"type":2}';

describe('goods detail activity records', () => {
  // For the activity and the flash sale the expected text is the shared head in new braces, which
  // proves that nothing but the coupons or the title is lost.
  it.each<[string, Reader, string, string]>([
    ['coupon', GoodsDetailGetCouponModel.fromJson, coupon, coupon],
    [
      'coupon activity: three keys, no coupons',
      GoodsDetailCouponActivityModel.fromJson,
      activity,
      `{${activityHead}}`,
    ],
    ['flash sale: title is not written', GoodsDetailFlashSaleActivityModel.fromJson, flash, `{${flashHead}}`],
    ['pre-sale step', GoodsDetailPreSellProcessModel.fromJson, processStep, processStep],
    ['pre-sale transfer', GoodsDetailPreSellTransferModel.fromJson, transfer, transfer],
    ['pre-sale button', GoodsDetailPreSellBookButtonModel.fromJson, button, button],
    ['unboxing post', GoodsDetailGoodsExampleModel.fromJson, example, example],
  ])('%s reads and writes back', (_name, reader, input, expected) => {
    expect(written(reader, input)).toBe(expected);
  });

  // The last column is used for its key names only. The coupon is the one row whose input is not
  // an empty object, because its reader throws without goodsIds.
  it.each<[string, Reader, string, string]>([
    ['coupon (goodsIds present)', GoodsDetailGetCouponModel.fromJson, '{"goodsIds":[]}', coupon],
    ['coupon activity', GoodsDetailCouponActivityModel.fromJson, '{}', `{${activityHead}}`],
    ['flash sale', GoodsDetailFlashSaleActivityModel.fromJson, '{}', `{${flashHead}}`],
    ['pre-sale button', GoodsDetailPreSellBookButtonModel.fromJson, '{}', button],
    ['unboxing post', GoodsDetailGoodsExampleModel.fromJson, '{}', example],
  ])('%s read from an empty answer writes every key as null', (_name, reader, input, full) => {
    const keys = Object.keys(map(full));
    // goodsIds is expected as the empty list it was given; the other keys were missing and must
    // appear as null, in the order of the full sample.
    const expected = Object.fromEntries(keys.map((k) => [k, k === 'goodsIds' ? [] : null]));
    expect(written(reader, input)).toBe(encodeJson(expected));
  });

  it('keeps the coupons of the activity for the strip', () => {
    const r = GoodsDetailCouponActivityModel.fromJson(map(activity));
    // Small ids arrive as plain numbers and large ones as bigint, so one list can hold both: 1 and
    // 9007199254740993n. Code that compares ids has to allow for that.
    expect(r.coupons?.map((c) => c.goodsIds)).toEqual([[1, 9007199254740993n]]);
    // An empty coupon list and a missing one are told apart: the first stays an empty list, the
    // second is null.
    expect(GoodsDetailCouponActivityModel.fromJson(map('{"coupons":[]}')).coupons).toEqual([]);
    expect(GoodsDetailCouponActivityModel.fromJson(map('{}')).coupons).toBeNull();
  });

  it('keeps the title of a flash sale only until it is written', () => {
    const r = GoodsDetailFlashSaleActivityModel.fromJson(map(flash));
    expect(r.title).toBe('限时秒杀');
    // The written map goes straight back into the reader without passing through text. The title
    // is null because toJson never put the key there.
    expect(GoodsDetailFlashSaleActivityModel.fromJson(r.toJson()).title).toBeNull();
  });

  it('reads a pre-sale block into a record that keeps nothing', () => {
    const full = `{"bookProcessList":[${processStep}],"bookTransfer":${transfer},"bookButton":${button}}`;
    // From a full block down to an empty one, with an empty part and an empty step list between.
    // Each must give a record, since GoodsDetail tells by its presence that the block came.
    for (const text of [full, '{}', '{"bookTransfer":{}}', '{"bookProcessList":[]}']) {
      expect(GoodsDetailGoodsBookModel.fromJson(map(text))).toBeInstanceOf(GoodsDetailGoodsBookModel);
    }
  });

  // The pre-sale reader is cast to fit the table; this test only reads and never calls toJson, so
  // the cast has no effect on the outcome. The rows for that block show that its parts are checked
  // even though the record keeps none of them. An empty list does not pass for an object, and 1
  // does not pass for true.
  it.each<[string, Reader, string]>([
    ['coupon without goodsIds', GoodsDetailGetCouponModel.fromJson, '{}'],
    ['coupon with goodsIds null', GoodsDetailGetCouponModel.fromJson, '{"goodsIds":null}'],
    ['coupon with goodsIds not a list', GoodsDetailGetCouponModel.fromJson, '{"goodsIds":"1,2"}'],
    ['activity whose coupon lacks goodsIds', GoodsDetailCouponActivityModel.fromJson, '{"coupons":[{}]}'],
    ['activity with a null coupon', GoodsDetailCouponActivityModel.fromJson, '{"coupons":[null]}'],
    ['activity id as a real', GoodsDetailCouponActivityModel.fromJson, '{"couponActivityId":1.5}'],
    ['flash sale remind as 1', GoodsDetailFlashSaleActivityModel.fromJson, '{"remind":1}'],
    ['flash sale stock as text', GoodsDetailFlashSaleActivityModel.fromJson, '{"remainStock":"3"}'],
    ['pre-sale transfer not an object', GoodsDetailGoodsBookModel.fromJson as Reader, '{"bookTransfer":5}'],
    ['pre-sale button not an object', GoodsDetailGoodsBookModel.fromJson as Reader, '{"bookButton":[]}'],
    [
      'pre-sale step of a wrong kind',
      GoodsDetailGoodsBookModel.fromJson as Reader,
      '{"bookProcessList":[{"status":1}]}',
    ],
    ['pre-sale steps not a list', GoodsDetailGoodsBookModel.fromJson as Reader, '{"bookProcessList":{}}'],
    ['unboxing post id as text', GoodsDetailGoodsExampleModel.fromJson, '{"postId":"77"}'],
  ])('%s fails the reading', (_name, reader, input) => {
    // The call sits inside an arrow function so that expect receives the throw. The error type is
    // checked too: a TypeError from a careless access would not pass.
    expect(() => reader(map(input))).toThrow(JsonReadError);
  });
});
