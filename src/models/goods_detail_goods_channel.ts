/*
 * Holds one shop's offer of a goods, read from an answer and written back under the same keys.
 * fromJson pulls each key through the J reader for its kind, builds the tags with GoodTag.fromJson
 * and passes the finished record through keepReals; toJson goes back through writeReals, calling
 * toJson on each tag. GoodTag is also re-exported under a channel name, so both names refer to one
 * class and an instanceof test cannot tell them apart.
 */
import { J, keepReals, writeReals, type JsonMap, type JsonValue, type Num } from '../utils/json';
import { GoodTag } from './good_bean';

/** A sale channel's tag: the same coloured tag as a goods card's. */
export { GoodTag as GoodsDetailGoodsChannelTag };

/** A sale channel (shop) of a goods. */
export class GoodsDetailGoodsChannel {
  id: Num | null = null;
  shopName: string | null = null;
  price: Num | null = null;
  replyCount: Num | null = null;
  score: Num | null = null;
  shopLogo: string | null = null;
  /**
   * Text here, unlike the numeric type of an unboxing post.
   */
  type: string | null = null;
  buySchema: string | null = null;
  buyH5Schema: string | null = null;
  serverSchema: string | null = null;
  buyUrl: string | null = null;
  salesVolumeStr: string | null = null;
  shopSchema: string | null = null;
  showComment: boolean | null = null;
  /**
   * A number read with J.int, while the product data holds its arrivalDate as text, so the two
   * cannot be compared directly.
   */
  arrivalDate: Num | null = null;
  enable7Day: boolean | null = null;
  tuiHuo: string | null = null;
  faHuo: string | null = null;
  tags: GoodTag[] | null = null;
  lowestPrice: boolean | null = null;
  category: Num | null = null;
  stock: Num | null = null;
  /** Never read from an answer; written as null. */
  aboutToBegin: JsonValue = null;
  flag: boolean | null = null;
  book: boolean | null = null;

  static fromJson(json: JsonMap): GoodsDetailGoodsChannel {
    const r = new GoodsDetailGoodsChannel();
    r.id = J.num(json, 'id');
    r.shopName = J.text(json, 'shopName');
    r.price = J.num(json, 'price');
    r.replyCount = J.num(json, 'replyCount');
    r.score = J.num(json, 'score');
    r.shopLogo = J.text(json, 'shopLogo');
    r.type = J.text(json, 'type');
    r.buySchema = J.text(json, 'buySchema');
    r.buyH5Schema = J.text(json, 'buyH5Schema');
    r.serverSchema = J.text(json, 'serverSchema');
    r.buyUrl = J.text(json, 'buyUrl');
    r.salesVolumeStr = J.text(json, 'salesVolumeStr');
    r.shopSchema = J.text(json, 'shopSchema');
    r.showComment = J.bool(json, 'showComment');
    r.arrivalDate = J.int(json, 'arrivalDate');
    r.enable7Day = J.bool(json, 'enable7Day');
    r.tuiHuo = J.text(json, 'tuiHuo');
    r.faHuo = J.text(json, 'faHuo');
    // J.records may give null instead of a list, so code that loops over tags has to handle null
    // first.
    r.tags = J.records(json, 'tags', GoodTag.fromJson);
    r.lowestPrice = J.bool(json, 'lowestPrice');
    r.category = J.num(json, 'category');
    r.stock = J.num(json, 'stock');
    r.flag = J.bool(json, 'flag');
    r.book = J.bool(json, 'book');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    // A null tags list is written as null and an empty one as an empty list, because ?? replaces
    // only the undefined that ?. yields for null.
    return writeReals(this, {
      id: this.id,
      shopName: this.shopName,
      price: this.price,
      replyCount: this.replyCount,
      score: this.score,
      shopLogo: this.shopLogo,
      type: this.type,
      buySchema: this.buySchema,
      buyH5Schema: this.buyH5Schema,
      serverSchema: this.serverSchema,
      buyUrl: this.buyUrl,
      salesVolumeStr: this.salesVolumeStr,
      shopSchema: this.shopSchema,
      showComment: this.showComment,
      arrivalDate: this.arrivalDate,
      enable7Day: this.enable7Day,
      tuiHuo: this.tuiHuo,
      faHuo: this.faHuo,
      tags: this.tags?.map((t) => t.toJson()) ?? null,
      lowestPrice: this.lowestPrice,
      category: this.category,
      stock: this.stock,
      aboutToBegin: this.aboutToBegin,
      flag: this.flag,
      book: this.book,
    });
  }
}
