import { J, type JsonMap, type Num } from '../utils/json';

/** One unit on offer in the box listing; "购买" buys it. */
export class MoreBoxGoodsBean {
  boxGoodsId: Num | null = null;
  /** The seller. */
  userId: Num | null = null;

  static fromJson(json: JsonMap): MoreBoxGoodsBean {
    const r = new MoreBoxGoodsBean();
    J.check(json, 'goodsName', J.text);
    J.check(json, 'goodsId', J.num);
    r.boxGoodsId = J.num(json, 'boxGoodsId');
    r.userId = J.num(json, 'userId');
    // A number here, unlike the boolean of the offer.
    J.check(json, 'isBook', J.num);
    J.check(json, 'goodsCount', J.num);
    J.check(json, 'avatarUrl', J.text);
    return r;
  }
}

/** One goods on offer in the box listing, with the cheapest unit. */
export class UserBoxInfoBeanV2 {
  cheapest: MoreBoxGoodsBean | null = null;
  goodsName: string | null = null;
  goodsId: Num | null = null;
  logoUrl: string | null = null;
  lowestPrice: Num | null = null;
  tag: string | null = null;
  /** true: priced below the market. */
  thanMarketPrice: boolean | null = null;

  static fromJson(json: JsonMap): UserBoxInfoBeanV2 {
    const r = new UserBoxInfoBeanV2();
    r.cheapest = J.record(json, 'cheapest', MoreBoxGoodsBean.fromJson);
    r.goodsName = J.text(json, 'goodsName');
    r.goodsId = J.num(json, 'goodsId');
    J.check(json, 'hasMore', J.bool);
    J.check(json, 'highestPrice', J.num);
    J.check(json, 'isBook', J.bool);
    J.check(json, 'lastConsignTime', J.num);
    r.logoUrl = J.text(json, 'logoUrl');
    r.lowestPrice = J.num(json, 'lowestPrice');
    // Every further unit is read and checked, though none is kept.
    J.check(json, 'moreGoods', (m, k) => J.records(m, k, MoreBoxGoodsBean.fromJson));
    J.check(json, 'total', J.num);
    J.check(json, 'pricesFallen', J.num);
    r.tag = J.text(json, 'tag');
    r.thanMarketPrice = J.bool(json, 'thanMarketPrice');
    return r;
  }
}
