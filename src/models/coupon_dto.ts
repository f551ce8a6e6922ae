/*
 * Carries one sign-in coupon between its JSON map and a plain object. fromJson reads the fifteen
 * keys one by one through the J helpers, and toJson lays the same keys out again, so a key added
 * to one side has to be added to the other. Fields start as null, so a coupon built without
 * fromJson is written as fifteen nulls.
 */
import { J, type JsonMap, type Num } from '../utils/json';

/** A coupon handed out as a sign-in reward. */
export class CouponDto {
  createDt: string | null = null;
  discount: Num | null = null;
  discountBuyCount: Num | null = null;
  /**
   * The dates stay as the text of the answer; nothing here parses or compares them.
   */
  effectiveDate: string | null = null;
  effectiveDay: Num | null = null;
  expiryDate: string | null = null;
  expiryType: Num | null = null;
  goodsId: Num | null = null;
  goodsName: string | null = null;
  id: Num | null = null;
  reducePrice: Num | null = null;
  thresholdPrice: Num | null = null;
  title: string | null = null;
  type: Num | null = null;
  updateDt: string | null = null;

  static fromJson(json: JsonMap): CouponDto {
    const r = new CouponDto();
    r.createDt = J.text(json, 'createDt');
    // Read as an integer, unlike the discount of Coupon in good_bean.ts, which is a real and takes
    // 8.5.
    r.discount = J.int(json, 'discount');
    r.discountBuyCount = J.int(json, 'discountBuyCount');
    r.effectiveDate = J.text(json, 'effectiveDate');
    r.effectiveDay = J.int(json, 'effectiveDay');
    r.expiryDate = J.text(json, 'expiryDate');
    r.expiryType = J.int(json, 'expiryType');
    r.goodsId = J.int(json, 'goodsId');
    r.goodsName = J.text(json, 'goodsName');
    r.id = J.int(json, 'id');
    r.reducePrice = J.int(json, 'reducePrice');
    r.thresholdPrice = J.int(json, 'thresholdPrice');
    r.title = J.text(json, 'title');
    r.type = J.int(json, 'type');
    r.updateDt = J.text(json, 'updateDt');
    return r;
  }

  toJson(): JsonMap {
    return {
      createDt: this.createDt,
      discount: this.discount,
      discountBuyCount: this.discountBuyCount,
      effectiveDate: this.effectiveDate,
      effectiveDay: this.effectiveDay,
      expiryDate: this.expiryDate,
      expiryType: this.expiryType,
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      id: this.id,
      reducePrice: this.reducePrice,
      thresholdPrice: this.thresholdPrice,
      title: this.title,
      type: this.type,
      updateDt: this.updateDt,
    };
  }
}
