/*
 * Reads a listing of the consignment market with its goods lines and bids; there is no way back to
 * JSON. Some keys are read just to check their kind: J.check throws on a wrong one, lets a missing
 * one pass, and the value is not stored. A single bad value therefore fails the listing, even one
 * deep in the barter goods of a bid.
 */
import { J, type JsonMap, type Num } from '../utils/json';
import { BidRecord } from './bid_record';

/** One goods line of a listing. */
export class ConsignmentGoods {
  goodsId: Num | null = null;
  goodsImage: string | null = null;
  count: Num | null = null;

  static fromJson(json: JsonMap): ConsignmentGoods {
    const r = new ConsignmentGoods();
    // Not kept, but "101" as text still fails the goods line and with it the listing.
    J.check(json, 'boxGoodsId', J.int);
    r.goodsId = J.int(json, 'goodsId');
    J.check(json, 'goodsName', J.text);
    r.goodsImage = J.text(json, 'goodsImage');
    r.count = J.int(json, 'count');
    return r;
  }
}

/** One listing of the consignment market, with its goods and bids. */
export class ConsignmentItem {
  /** The listing's identity in every request and refresh event. */
  orderId: string | null = null;
  sellerId: Num | null = null;
  sellerNickname: string | null = null;
  sellerAvatar: string | null = null;
  /** The listing can be bought at fixedPrice. */
  isFixedPrice: boolean | null = null;
  /**
   * A plain number, not Num, so it can be used in arithmetic without a bigint case.
   */
  fixedPrice: number | null = null;
  /** 1 trading, 3 ended, 4 closed. */
  status: Num | null = null;
  createTime: string | null = null;
  goodsList: ConsignmentGoods[] | null = null;
  totalBidCount: Num | null = null;
  canBid: boolean | null = null;
  bids: BidRecord[] | null = null;

  static fromJson(json: JsonMap): ConsignmentItem {
    const r = new ConsignmentItem();
    J.check(json, 'id', J.int);
    r.orderId = J.text(json, 'orderId');
    r.sellerId = J.int(json, 'sellerId');
    r.sellerNickname = J.text(json, 'sellerNickname');
    r.sellerAvatar = J.text(json, 'sellerAvatar');
    r.isFixedPrice = J.bool(json, 'isFixedPrice');
    // Whole and fractional numbers both pass, 88 as 88 and 88.5 as 88.5; the text "88" fails, and
    // null or a missing key gives null.
    r.fixedPrice = J.realOf(json, 'fixedPrice');
    J.check(json, 'currentHighestBid', J.text);
    r.status = J.int(json, 'status');
    r.createTime = J.text(json, 'createTime');
    J.check(json, 'updateTime', J.text);
    r.goodsList = J.records(json, 'goodsList', ConsignmentGoods.fromJson);
    r.totalBidCount = J.int(json, 'totalBidCount');
    J.check(json, 'goodsCount', J.int);
    r.canBid = J.bool(json, 'canBid');
    r.bids = J.records(json, 'bids', BidRecord.fromJson);
    J.check(json, 'myBidId', J.text);
    return r;
  }
}
