/*
 * Covers cart lines, their parameters, coupons and the cart price summary. The first three are
 * read and written back as text; the summary is only read. Besides wrong kinds, the tests fix
 * which values stay out of a record: the selection on a cart line, and the paid amount of the
 * summary.
 */
import { describe, expect, it } from 'vitest';
import { asJsonMap, decodeJson, encodeJson, JsonReadError, type JsonMap } from '../utils/json';
import { CartPriceBean } from './cart_price_bean';
import { CouponDto } from './coupon_dto';
import { OrderGoodsBean, OrderInfoParam } from './order_goods_bean';

type Reader = (json: JsonMap) => { toJson(): JsonMap };

const read = <R>(reader: (json: JsonMap) => R, text: string): R => reader(asJsonMap(decodeJson(text)));
const written = (reader: Reader, text: string): string => encodeJson(read(reader, text).toJson());
/**
 * Takes the keys of a full answer in their order and sets each to null, which is what a record
 * read from {} must write.
 */
const nulls = (full: string): string =>
  encodeJson(Object.fromEntries(Object.keys(asJsonMap(decodeJson(full))).map((k) => [k, null])));

const param = '{"name":"颜色","value":"红","type":1,"number":2.5}';
/**
 * "parameters" is empty on purpose, as an empty list must be written back as [] and not null. The
 * id of 2^53 + 1 has to keep its last digit.
 */
const line =
  '{"goodsId":1001,"goodsName":"星空手办","goodsUrl":"https://img/g.png","goodsPrice":99.9,"payAmount":89.9,' +
  `"stock":3,"serviceTag":[${param}],"parameters":[],"goodsCount":1,"goodsLimitCount":5,"showStatus":true,` +
  '"id":9007199254740993,"ingSalesPromotion":false,"isBook":true}';
/**
 * "updateDt" is null inside an otherwise full answer, so the round trip also covers a key that is
 * present without a value.
 */
const coupon =
  '{"createDt":"2024-05-01 10:00:00","discount":8,"discountBuyCount":2,"effectiveDate":"2024-05-01",' +
  '"effectiveDay":7,"expiryDate":"2024-05-08","expiryType":1,"goodsId":1001,"goodsName":"星空手办","id":55,' +
  '"reducePrice":10,"thresholdPrice":100,"title":"签到券","type":2,"updateDt":null}';

describe('cart and coupon records read and write', () => {
  it.each<[string, Reader, string]>([
    ['OrderInfoParam', OrderInfoParam.fromJson, param],
    ['OrderGoodsBean', OrderGoodsBean.fromJson, line],
    ['CouponDto', CouponDto.fromJson, coupon],
  ])('%s: a full answer is written back key for key; {} writes every key as null', (_n, reader, full) => {
    expect(written(reader, full)).toBe(full);
    expect(written(reader, '{}')).toBe(nulls(full));
  });

  // "payAmount" must be a number even though the summary does not keep it. A reduction of 5.5
  // fails because that coupon field takes whole numbers, unlike the cart prices.
  it.each<[string, (json: JsonMap) => unknown, string]>([
    ['OrderInfoParam: a number for "value"', OrderInfoParam.fromJson, '{"value":1}'],
    ['OrderGoodsBean: a number for "showStatus"', OrderGoodsBean.fromJson, '{"showStatus":1}'],
    ['OrderGoodsBean: a bad parameter', OrderGoodsBean.fromJson, '{"parameters":[{"type":"1"}]}'],
    ['OrderGoodsBean: a text element in a list of records', OrderGoodsBean.fromJson, '{"serviceTag":["x"]}'],
    ['CartPriceBean: a text for "payAmount", not kept', CartPriceBean.fromJson, '{"payAmount":"x"}'],
    ['CartPriceBean: a text for "originalAmount"', CartPriceBean.fromJson, '{"originalAmount":"1"}'],
    ['CouponDto: a real "reducePrice"', CouponDto.fromJson, '{"reducePrice":5.5}'],
    ['CouponDto: a number for "title"', CouponDto.fromJson, '{"title":3}'],
  ])('%s fails the reading', (_n, reader, text) => {
    expect(() => read(reader, text)).toThrow(JsonReadError);
  });
});

describe('OrderGoodsBean', () => {
  // Three states are kept apart: a missing flag is null, not false.
  it.each([
    ['{}', null],
    ['{"isBook":false}', false],
    ['{"isBook":true}', true],
  ])('%s reads "isBook" as %s', (text, isBook) => {
    expect(read(OrderGoodsBean.fromJson, text).isBook).toBe(isBook);
  });

  it('keeps the page-owned selection out of reading and writing', () => {
    // The answer claims the line is selected, yet the record starts unselected; a stock of 0 must
    // stay 0 and not turn into null.
    const r = read(OrderGoodsBean.fromJson, '{"selected":true,"showStatus":true,"stock":0}');
    expect(r.selected).toBe(false);
    expect(r.stock).toBe(0);
    // Set to true first, so the next check shows that toJson leaves the key out even for a
    // selected line.
    r.selected = true;
    expect(r.toJson()).not.toHaveProperty('selected');
  });
});

describe('CartPriceBean', () => {
  // Missing and null amounts both become 0, so totals can be used without a null check.
  it.each([
    ['{}', 0, 0],
    ['{"originalAmount":null,"couponAmount":null}', 0, 0],
    ['{"originalAmount":199.5,"payAmount":180,"couponAmount":19.5}', 199.5, 19.5],
  ])('%s reads a total of %s and a reduction of %s', (text, total, reduction) => {
    const r = read(CartPriceBean.fromJson, text);
    expect([r.originalAmount, r.couponAmount]).toEqual([total, reduction]);
    expect(r).not.toHaveProperty('payAmount');
  });

  // The defaults belong to the class itself, so a summary exists before any answer has been read.
  it('is the zero summary when built empty', () => {
    const r = new CartPriceBean();
    expect([r.originalAmount, r.couponAmount]).toEqual([0, 0]);
  });
});
