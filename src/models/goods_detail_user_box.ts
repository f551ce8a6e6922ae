/*
 * Holds the summary of a goods that users offer from their box storage, with single offers nested
 * inside. GoodsDetailUserBox.fromJson uses one offer reader twice, for the single cheapest offer
 * and for the moreGoods list, then passes the summary through keepReals; the offers have already
 * gone through it in their own fromJson. toJson nests the same way, so each offer and the summary
 * make their own writeReals call.
 */
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';

/** One offer of a stored goods by a user. */
export class GoodsDetailUserBoxCheapest {
  boxGoodsId: Num | null = null;
  goodsId: Num | null = null;
  goodsName: string | null = null;
  userId: Num | null = null;
  avatarUrl: string | null = null;
  price: Num | null = null;
  goodsCount: Num | null = null;

  static fromJson(json: JsonMap): GoodsDetailUserBoxCheapest {
    const r = new GoodsDetailUserBoxCheapest();
    r.boxGoodsId = J.num(json, 'boxGoodsId');
    r.goodsId = J.num(json, 'goodsId');
    r.goodsName = J.text(json, 'goodsName');
    r.userId = J.num(json, 'userId');
    r.avatarUrl = J.text(json, 'avatarUrl');
    r.price = J.num(json, 'price');
    r.goodsCount = J.num(json, 'goodsCount');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, {
      boxGoodsId: this.boxGoodsId,
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      userId: this.userId,
      avatarUrl: this.avatarUrl,
      price: this.price,
      goodsCount: this.goodsCount,
    });
  }
}

/** The summary of a goods offered from users' box storage. */
export class GoodsDetailUserBox {
  goodsId: Num | null = null;
  goodsName: string | null = null;
  logoUrl: string | null = null;
  lastConsignTime: Num | null = null;
  total: Num | null = null;
  /**
   * Read from its own key, not worked out from cheapest or moreGoods, so it need not equal
   * cheapest.price.
   */
  lowestPrice: Num | null = null;
  highestPrice: Num | null = null;
  cheapest: GoodsDetailUserBoxCheapest | null = null;
  moreGoods: GoodsDetailUserBoxCheapest[] | null = null;
  /**
   * Also an independent key: an empty or null moreGoods does not make it false.
   */
  hasMore: boolean | null = null;
  /** Text here, unlike the product data's boolean. */
  isBook: string | null = null;
  lowBoxDraw: boolean | null = null;
  zyPrice: Num | null = null;
  pricesFallen: Num | null = null;
  rankScore: Num | null = null;
  hotScore: Num | null = null;
  isOriginBoxDraw: boolean | null = null;
  thanMarketPrice: boolean | null = null;
  tag: string | null = null;

  static fromJson(json: JsonMap): GoodsDetailUserBox {
    const r = new GoodsDetailUserBox();
    r.goodsId = J.num(json, 'goodsId');
    r.goodsName = J.text(json, 'goodsName');
    r.logoUrl = J.text(json, 'logoUrl');
    r.lastConsignTime = J.num(json, 'lastConsignTime');
    r.total = J.num(json, 'total');
    r.lowestPrice = J.num(json, 'lowestPrice');
    r.highestPrice = J.num(json, 'highestPrice');
    // J.record gives one offer or null; J.records on the next line gives a list or null. Both
    // receive the same reader, so a change to the offer's fields reaches both.
    r.cheapest = J.record(json, 'cheapest', GoodsDetailUserBoxCheapest.fromJson);
    r.moreGoods = J.records(json, 'moreGoods', GoodsDetailUserBoxCheapest.fromJson);
    r.hasMore = J.bool(json, 'hasMore');
    // Has to stay J.text: the field is typed as text and would not accept the boolean that J.bool
    // gives.
    r.isBook = J.text(json, 'isBook');
    r.lowBoxDraw = J.bool(json, 'lowBoxDraw');
    r.zyPrice = J.num(json, 'zyPrice');
    r.pricesFallen = J.num(json, 'pricesFallen');
    r.rankScore = J.num(json, 'rankScore');
    r.hotScore = J.num(json, 'hotScore');
    r.isOriginBoxDraw = J.bool(json, 'isOriginBoxDraw');
    r.thanMarketPrice = J.bool(json, 'thanMarketPrice');
    r.tag = J.text(json, 'tag');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    // Null offers stay null: cheapest?.toJson() yields undefined for a null cheapest, and ?? null
    // turns that into null. An empty moreGoods maps to an empty list and is not replaced.
    return writeReals(this, {
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      logoUrl: this.logoUrl,
      lastConsignTime: this.lastConsignTime,
      total: this.total,
      lowestPrice: this.lowestPrice,
      highestPrice: this.highestPrice,
      cheapest: this.cheapest?.toJson() ?? null,
      moreGoods: this.moreGoods?.map((g) => g.toJson()) ?? null,
      hasMore: this.hasMore,
      isBook: this.isBook,
      lowBoxDraw: this.lowBoxDraw,
      zyPrice: this.zyPrice,
      pricesFallen: this.pricesFallen,
      rankScore: this.rankScore,
      hotScore: this.hotScore,
      isOriginBoxDraw: this.isOriginBoxDraw,
      thanMarketPrice: this.thanMarketPrice,
      tag: this.tag,
    });
  }
}
