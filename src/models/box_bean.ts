import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';
import { BoxGoods } from './box_goods';
import type { RecordFields } from './record_fields';

/** One goods in the box storage with its stored units. */
export class BoxBean {
  userId: Num | null = null;
  goodsId: Num | null = null;
  goodsName: string | null = null;
  /** Falls back to the text of "goodsPrice" when the answer has no "boxSuggestPrice". */
  boxSuggestPrice: string | null = null;
  logoUrl: string | null = null;
  isBook: boolean | null = null;
  arrivalDate: string | null = null;
  boxGoods: BoxGoods[] | null = null;
  /** From "count", else "goodsCount", else "totalCount" (the answers name it differently). */
  count: Num | null = null;
  /** Set by the recycle lists while one of the units is chosen; never written. */
  hasCheckedGoods: boolean | null = null;

  constructor(init: RecordFields<BoxBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BoxBean {
    const r = new BoxBean();
    r.userId = J.num(json, 'userId');
    r.goodsId = J.num(json, 'goodsId');
    r.goodsName = J.text(json, 'goodsName');
    r.boxSuggestPrice = J.text(json, 'boxSuggestPrice') ?? J.anyText(json, 'goodsPrice');
    r.logoUrl = J.text(json, 'logoUrl');
    r.isBook = J.bool(json, 'isBook');
    r.arrivalDate = J.text(json, 'arrivalDate');
    r.boxGoods = J.records(json, 'boxGoods', BoxGoods.fromJson);
    // A later key is looked up only when the earlier ones are empty, so its kind is not checked otherwise.
    r.count = J.num(json, 'count') ?? J.num(json, 'goodsCount') ?? J.num(json, 'totalCount');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, {
      userId: this.userId,
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      boxSuggestPrice: this.boxSuggestPrice,
      logoUrl: this.logoUrl,
      isBook: this.isBook,
      arrivalDate: this.arrivalDate,
      boxGoods: this.boxGoods?.map((g) => g.toJson()) ?? null,
      count: this.count,
    });
  }
}
