/*
 * Reads and writes a brand or series with two nested lists, its recommended goods and its filter
 * fields. GoodUnionBean.fromJson gives each list the reader of its element type, and toJson calls
 * toJson on the elements in list order. Both classes finish reading with keepReals and write
 * through writeReals on the same instance.
 */
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';
import { GoodsSearchFieldsModel } from './goods_search_fields_model';

/** One recommended goods of a brand or series collection. */
export class RecommendGoods {
  goodsId: Num | null = null;
  name: string | null = null;
  goodsName: string | null = null;
  goodsImage: string | null = null;
  /**
   * Text here, unlike the numeric price of GoodBean; {"price":99} fails the reading.
   */
  price: string | null = null;
  /**
   * Carried as data; this code does not sort the list by it.
   */
  seq: Num | null = null;
  /**
   * Kept as the text of the answer, not parsed into a time.
   */
  endTime: string | null = null;
  reason: string | null = null;
  scheme: string | null = null;

  static fromJson(json: JsonMap): RecommendGoods {
    const r = new RecommendGoods();
    r.goodsId = J.num(json, 'goodsId');
    r.name = J.text(json, 'name');
    r.goodsName = J.text(json, 'goodsName');
    r.goodsImage = J.text(json, 'goodsImage');
    r.price = J.text(json, 'price');
    r.seq = J.num(json, 'seq');
    r.endTime = J.text(json, 'endTime');
    r.reason = J.text(json, 'reason');
    r.scheme = J.text(json, 'scheme');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, {
      goodsId: this.goodsId,
      name: this.name,
      goodsName: this.goodsName,
      goodsImage: this.goodsImage,
      price: this.price,
      seq: this.seq,
      endTime: this.endTime,
      reason: this.reason,
      scheme: this.scheme,
    });
  }
}

/** A goods collection (a brand or series) with its recommended goods and the filter fields of its list. */
export class GoodUnionBean {
  id: Num | null = null;
  name: string | null = null;
  logoUrl: string | null = null;
  intro: string | null = null;
  online: boolean | null = null;
  goodsCount: Num | null = null;
  shareH5Link: string | null = null;
  recommendGoodsList: RecommendGoods[] | null = null;
  searchFields: GoodsSearchFieldsModel[] | null = null;

  static fromJson(json: JsonMap): GoodUnionBean {
    const r = new GoodUnionBean();
    r.id = J.num(json, 'id');
    r.name = J.text(json, 'name');
    r.logoUrl = J.text(json, 'logoUrl');
    r.intro = J.text(json, 'intro');
    // Only a real JSON boolean or null fits; the text "true" throws.
    r.online = J.bool(json, 'online');
    r.goodsCount = J.num(json, 'goodsCount');
    r.shareH5Link = J.text(json, 'shareH5Link');
    // The reader is passed as a bare function, which works because RecommendGoods.fromJson does
    // not use "this".
    r.recommendGoodsList = J.records(json, 'recommendGoodsList', RecommendGoods.fromJson);
    r.searchFields = J.records(json, 'searchFields', GoodsSearchFieldsModel.fromJson);
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    // A missing list is written as null and an empty one as []; without ?? null the missing one
    // would be undefined, which is not a JSON value.
    return writeReals(this, {
      id: this.id,
      name: this.name,
      logoUrl: this.logoUrl,
      intro: this.intro,
      online: this.online,
      goodsCount: this.goodsCount,
      shareH5Link: this.shareH5Link,
      recommendGoodsList: this.recommendGoodsList?.map((g) => g.toJson()) ?? null,
      searchFields: this.searchFields?.map((f) => f.toJson()) ?? null,
    });
  }
}
