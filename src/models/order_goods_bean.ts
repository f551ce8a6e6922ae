/*
 * Reads cart lines from JSON into records and writes them back. `OrderGoodsBean.fromJson` reads
 * its scalar keys by kind and hands the entries of its two lists to `OrderInfoParam.fromJson`;
 * `toJson` takes the same path in reverse, calling `toJson` on the nested entries. In both classes
 * reading ends with `keepReals` and writing goes through `writeReals`, so the record that was read
 * must be the one that is written. A field added to either class has to be named in both methods.
 */
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';

/** A name and value pair of a cart line: a service tag or a parameter. */
export class OrderInfoParam {
  name: string | null = null;
  value: string | null = null;
  type: Num | null = null;
  number: Num | null = null;

  /**
   * Passed as a bare function to `J.records` below, so it names the class instead of using `this`,
   * which would be unbound there.
   */
  static fromJson(json: JsonMap): OrderInfoParam {
    const r = new OrderInfoParam();
    r.name = J.text(json, 'name');
    r.value = J.text(json, 'value');
    r.type = J.num(json, 'type');
    r.number = J.num(json, 'number');
    // Runs after the fields are set, because it is given the filled record along with the map it
    // came from.
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, { name: this.name, value: this.value, type: this.type, number: this.number });
  }
}

/** One line of the cart. */
export class OrderGoodsBean {
  goodsId: Num | null = null;
  goodsName: string | null = null;
  goodsUrl: string | null = null;
  goodsPrice: Num | null = null;
  payAmount: Num | null = null;
  stock: Num | null = null;
  /**
   * Null and an empty array are different here: `toJson` writes null for the first and [] for the
   * second.
   */
  serviceTag: OrderInfoParam[] | null = null;
  parameters: OrderInfoParam[] | null = null;
  goodsCount: Num | null = null;
  goodsLimitCount: Num | null = null;
  showStatus: boolean | null = null;
  id: Num | null = null;
  ingSalesPromotion: boolean | null = null;
  /** Replaced by the read value, so an answer without the key leaves it empty. */
  isBook: boolean | null = false;
  /** Set by the cart's check boxes; no key fills it and it is never written. */
  selected = false;

  static fromJson(json: JsonMap): OrderGoodsBean {
    const r = new OrderGoodsBean();
    r.goodsId = J.num(json, 'goodsId');
    r.goodsName = J.text(json, 'goodsName');
    r.goodsUrl = J.text(json, 'goodsUrl');
    r.goodsPrice = J.num(json, 'goodsPrice');
    r.payAmount = J.num(json, 'payAmount');
    r.stock = J.num(json, 'stock');
    r.serviceTag = J.records(json, 'serviceTag', OrderInfoParam.fromJson);
    r.parameters = J.records(json, 'parameters', OrderInfoParam.fromJson);
    r.goodsCount = J.num(json, 'goodsCount');
    r.goodsLimitCount = J.num(json, 'goodsLimitCount');
    r.showStatus = J.bool(json, 'showStatus');
    r.id = J.num(json, 'id');
    r.ingSalesPromotion = J.bool(json, 'ingSalesPromotion');
    r.isBook = J.bool(json, 'isBook');
    // Covers this record only; the entries of `serviceTag` and `parameters` made their own
    // `keepReals` call while being read.
    return keepReals(r, json);
  }

  /**
   * The two lists use `?? null` because `?.map` gives undefined on a null list, and the key should
   * carry null instead.
   */
  toJson(): JsonMap {
    return writeReals(this, {
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      goodsUrl: this.goodsUrl,
      goodsPrice: this.goodsPrice,
      payAmount: this.payAmount,
      stock: this.stock,
      serviceTag: this.serviceTag?.map((p) => p.toJson()) ?? null,
      parameters: this.parameters?.map((p) => p.toJson()) ?? null,
      goodsCount: this.goodsCount,
      goodsLimitCount: this.goodsLimitCount,
      showStatus: this.showStatus,
      id: this.id,
      ingSalesPromotion: this.ingSalesPromotion,
      isBook: this.isBook,
    });
  }
}
