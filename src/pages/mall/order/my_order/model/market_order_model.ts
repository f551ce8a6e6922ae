/** The user's completed market deals ("/consignment/my-orders/deals"), both sides of each. */
import { J, type JsonMap, type Num } from '@/utils/json';

/**
 * Keeps "no list" apart from "empty list": a missing key or a value that is not an array gives
 * null, while an array is read record by record.
 */
const listOrNull = <R>(json: JsonMap, key: string, read: (m: JsonMap) => R): R[] | null =>
  Array.isArray(json[key]) ? J.records(json, key, read) : null;

/** One goods line of a side, grouped by goods. */
export class MarketGoodsItem {
  boxGoodsId: Num | null = null;
  goodsId: Num | null = null;
  goodsName: string | null = null;
  goodsImage: string | null = null;
  /**
   * Units in this line. It may be null, which the deal card treats as 0 and so shows without a
   * badge.
   */
  count: Num | null = null;
  inboxPrice: number | null = null;

  /**
   * Names the class instead of using "this", so it can be handed to listOrNull as a bare function.
   * The same holds for the other readers here.
   */
  static fromJson(json: JsonMap): MarketGoodsItem {
    const r = new MarketGoodsItem();
    r.boxGoodsId = J.int(json, 'boxGoodsId');
    r.goodsId = J.int(json, 'goodsId');
    r.goodsName = J.text(json, 'goodsName');
    r.goodsImage = J.text(json, 'goodsImage');
    r.count = J.int(json, 'count');
    r.inboxPrice = J.real(json, 'inboxPrice');
    return r;
  }

  /**
   * Writes the keys that fromJson reads, and nulls are written out rather than left off.
   */
  toJson(): JsonMap {
    return {
      boxGoodsId: this.boxGoodsId,
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      goodsImage: this.goodsImage,
      count: this.count,
      inboxPrice: this.inboxPrice,
    };
  }
}

/** Stored goods a buyer offered in barter; `boxGoodsIds` holds one id per unit. */
export class MarketBarterGoods {
  goodsId: Num | null = null;
  goodsName: string | null = null;
  goodsImage: string | null = null;
  /**
   * There is no separate count: the number of units is the length of this list, so [5, 9] stands
   * for two units and gives a badge of 2.
   */
  boxGoodsIds: Num[] | null = null;

  static fromJson(json: JsonMap): MarketBarterGoods {
    const r = new MarketBarterGoods();
    r.goodsId = J.int(json, 'goodsId');
    r.goodsName = J.text(json, 'goodsName');
    r.goodsImage = J.text(json, 'goodsImage');
    r.boxGoodsIds = J.intsChecked(json, 'boxGoodsIds');
    return r;
  }

  /**
   * The id list is passed on as the same array and not copied, so changing it in the result
   * changes this object too.
   */
  toJson(): JsonMap {
    return {
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      goodsImage: this.goodsImage,
      boxGoodsIds: this.boxGoodsIds,
    };
  }
}

/**
 * The selling side of a deal: who sold, whether the listing had a fixed price, and the goods sold.
 */
export class SellerPart {
  userId: Num | null = null;
  nickname: string | null = null;
  avatar: string | null = null;
  /**
   * The card shows fixedPrice only when this is exactly true. A price may be present while the
   * flag is false, so the price alone proves nothing.
   */
  isFixedPrice: boolean | null = null;
  fixedPrice: number | null = null;
  goodsList: MarketGoodsItem[] | null = null;

  static fromJson(json: JsonMap): SellerPart {
    const r = new SellerPart();
    r.userId = J.int(json, 'userId');
    r.nickname = J.text(json, 'nickname');
    r.avatar = J.text(json, 'avatar');
    r.isFixedPrice = J.bool(json, 'isFixedPrice');
    r.fixedPrice = J.real(json, 'fixedPrice');
    // Null when the JSON has no such array, so readers must allow for null as well as for an empty
    // list.
    r.goodsList = listOrNull(json, 'goodsList', MarketGoodsItem.fromJson);
    return r;
  }

  /**
   * A null goods list is written as null and an empty one as an empty array, so the difference
   * survives a round trip.
   */
  toJson(): JsonMap {
    return {
      userId: this.userId,
      nickname: this.nickname,
      avatar: this.avatar,
      isFixedPrice: this.isFixedPrice,
      fixedPrice: this.fixedPrice,
      goodsList: this.goodsList?.map((g) => g.toJson()) ?? null,
    };
  }
}

/**
 * The winning bid's side. A bid can hold a price, bartered goods or both, so the card checks each
 * on its own.
 */
export class BuyerPart {
  userId: Num | null = null;
  nickname: string | null = null;
  avatar: string | null = null;
  dealPrice: number | null = null;
  bidId: Num | null = null;
  goodsList: MarketGoodsItem[] | null = null;
  /**
   * These lines have their own type because they count units by stored ids, unlike goodsList,
   * whose lines carry a number.
   */
  barterGoods: MarketBarterGoods[] | null = null;

  static fromJson(json: JsonMap): BuyerPart {
    const r = new BuyerPart();
    r.userId = J.int(json, 'userId');
    r.nickname = J.text(json, 'nickname');
    r.avatar = J.text(json, 'avatar');
    r.dealPrice = J.real(json, 'dealPrice');
    r.bidId = J.int(json, 'bidId');
    r.goodsList = listOrNull(json, 'goodsList', MarketGoodsItem.fromJson);
    // Uses the barter reader; the goods reader would drop boxGoodsIds and with it the number of
    // units.
    r.barterGoods = listOrNull(json, 'barterGoods', MarketBarterGoods.fromJson);
    return r;
  }

  /**
   * Both lists are converted item by item, and each stays null if it was null.
   */
  toJson(): JsonMap {
    return {
      userId: this.userId,
      nickname: this.nickname,
      avatar: this.avatar,
      dealPrice: this.dealPrice,
      bidId: this.bidId,
      goodsList: this.goodsList?.map((g) => g.toJson()) ?? null,
      barterGoods: this.barterGoods?.map((g) => g.toJson()) ?? null,
    };
  }
}

/** One deal: the seller's listing and the bid that won it. */
export class MarketOrderModel {
  id: Num | null = null;
  orderId: string | null = null;
  status: Num | null = null;
  dealTime: string | null = null;
  /**
   * Preferred for display; the card falls back to dealTime when this is null, and to empty text
   * when both are.
   */
  dealTimeFormatted: string | null = null;
  /**
   * Either side may be null, and the card then leaves that part out.
   */
  sellerPart: SellerPart | null = null;
  buyerPart: BuyerPart | null = null;

  /**
   * Reads the flat fields first, then hands each nested record to the reader of its own class.
   */
  static fromJson(json: JsonMap): MarketOrderModel {
    const r = new MarketOrderModel();
    r.id = J.int(json, 'id');
    r.orderId = J.text(json, 'orderId');
    r.status = J.int(json, 'status');
    r.dealTime = J.text(json, 'dealTime');
    r.dealTimeFormatted = J.text(json, 'dealTimeFormatted');
    r.sellerPart = J.record(json, 'sellerPart', SellerPart.fromJson);
    r.buyerPart = J.record(json, 'buyerPart', BuyerPart.fromJson);
    return r;
  }

  /**
   * Nested sides are written through their own toJson. An absent side becomes null, not undefined,
   * so its key stays when the result is turned into text.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      orderId: this.orderId,
      status: this.status,
      dealTime: this.dealTime,
      dealTimeFormatted: this.dealTimeFormatted,
      sellerPart: this.sellerPart?.toJson() ?? null,
      buyerPart: this.buyerPart?.toJson() ?? null,
    };
  }
}
