/*
 * Reads the coupon activity of a goods with its coupons, and writes the activity back without
 * them. The activity reader calls the coupon reader for each entry, and a coupon without a goods
 * list throws, which fails the activity as well. Other missing fields become null.
 */
import { J, JsonReadError, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';

/** One coupon the user can take on the goods detail. */
export class GoodsDetailGetCouponModel {
  couponId: Num | null = null;
  title: string | null = null;
  type: Num | null = null;
  expiryType: Num | null = null;
  sceneType: Num | null = null;
  effectiveDay: Num | null = null;
  effectiveDate: string | null = null;
  expiryDate: string | null = null;
  thresholdPrice: Num | null = null;
  reducePrice: Num | null = null;
  discount: Num | null = null;
  /** Always present after reading: a coupon without its goods is not a coupon we can show. */
  goodsIds: Num[] = [];
  received: boolean | null = null;
  usableTarget: Num | null = null;

  static fromJson(json: JsonMap): GoodsDetailGetCouponModel {
    const r = new GoodsDetailGetCouponModel();
    r.couponId = J.int(json, 'couponId');
    r.title = J.text(json, 'title');
    r.type = J.int(json, 'type');
    r.expiryType = J.int(json, 'expiryType');
    r.sceneType = J.int(json, 'sceneType');
    r.effectiveDay = J.int(json, 'effectiveDay');
    r.effectiveDate = J.text(json, 'effectiveDate');
    r.expiryDate = J.text(json, 'expiryDate');
    // Prices are read as any number, so a reduction of 10.5 passes. The fields read with J.int
    // refuse such a value.
    r.thresholdPrice = J.num(json, 'thresholdPrice');
    r.reducePrice = J.num(json, 'reducePrice');
    r.discount = J.int(json, 'discount');
    const goodsIds = J.ints(json, 'goodsIds');
    // A missing key and an explicit null both end here. An empty list passes, so code using a
    // coupon must still expect no goods in it.
    if (goodsIds === null) throw new JsonReadError('字段 "goodsIds" 不能为空');
    r.goodsIds = goodsIds;
    r.received = J.bool(json, 'received');
    r.usableTarget = J.int(json, 'usableTarget');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, {
      couponId: this.couponId,
      title: this.title,
      type: this.type,
      expiryType: this.expiryType,
      sceneType: this.sceneType,
      effectiveDay: this.effectiveDay,
      effectiveDate: this.effectiveDate,
      expiryDate: this.expiryDate,
      thresholdPrice: this.thresholdPrice,
      reducePrice: this.reducePrice,
      discount: this.discount,
      goodsIds: this.goodsIds,
      received: this.received,
      usableTarget: this.usableTarget,
    });
  }
}

/** The coupon activity of a goods, with the coupons its strip lists. */
export class GoodsDetailCouponActivityModel {
  couponPrice: string | null = null;
  /**
   * Read from its own key and not worked out from couponPrice: an answer may carry "89.5" as text
   * and 89.5 as a number, and either may be null without the other.
   */
  couponPriceDecimal: Num | null = null;
  couponActivityId: Num | null = null;
  /** Read only: the strip lists them, the writer leaves them out. */
  coupons: GoodsDetailGetCouponModel[] | null = null;

  static fromJson(json: JsonMap): GoodsDetailCouponActivityModel {
    const r = new GoodsDetailCouponActivityModel();
    r.couponPrice = J.text(json, 'couponPrice');
    r.couponPriceDecimal = J.num(json, 'couponPriceDecimal');
    r.couponActivityId = J.int(json, 'couponActivityId');
    // Null when the answer has no list, empty when the list is empty. A null entry or one bad
    // coupon fails the whole activity.
    r.coupons = J.records(json, 'coupons', GoodsDetailGetCouponModel.fromJson);
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    // A record read back from this output has null coupons, so code that needs them must use the
    // record from the first reading.
    return writeReals(this, {
      couponPrice: this.couponPrice,
      couponPriceDecimal: this.couponPriceDecimal,
      couponActivityId: this.couponActivityId,
    });
  }
}
