import { J, type JsonMap, type Num } from '../utils/json';

/** One goods offered in barter by a bid. */
export class BarterGoods {
  goodsId: Num | null = null;
  goodsImage: string | null = null;
  /** The stored units offered. */
  boxGoodsIds: Num[] | null = null;

  static fromJson(json: JsonMap): BarterGoods {
    const r = new BarterGoods();
    r.goodsId = J.int(json, 'goodsId');
    J.check(json, 'goodsName', J.text);
    r.goodsImage = J.text(json, 'goodsImage');
    r.boxGoodsIds = J.intsChecked(json, 'boxGoodsIds');
    return r;
  }
}

/** One bid on a listing: a price, goods in barter, or both. */
export class BidRecord {
  bidId: Num | null = null;
  /** The bidder. */
  userId: Num | null = null;
  userNickname: string | null = null;
  userAvatar: string | null = null;
  /** A number arrives as its text. */
  bidPrice: string | null = null;
  status: Num | null = null;
  bidTime: string | null = null;
  barterGoods: BarterGoods[] | null = null;
  blockedBySeller: boolean | null = null;

  static fromJson(json: JsonMap): BidRecord {
    const r = new BidRecord();
    r.bidId = J.int(json, 'bidId');
    r.userId = J.int(json, 'userId');
    r.userNickname = J.text(json, 'userNickname');
    r.userAvatar = J.text(json, 'userAvatar');
    r.bidPrice = J.anyText(json, 'bidPrice');
    r.status = J.int(json, 'status');
    r.bidTime = J.text(json, 'bidTime');
    r.barterGoods = J.records(json, 'barterGoods', BarterGoods.fromJson);
    r.blockedBySeller = J.bool(json, 'blockedBySeller');
    return r;
  }
}
