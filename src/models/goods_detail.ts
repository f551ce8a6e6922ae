/*
 * Turns the goods detail answer into a tree of records and that tree back into JSON. The root
 * reader takes its fields by key from one map and hands nested objects and lists to the readers of
 * their own classes; a tab calls its own reader for the tabs inside it. No error is caught here,
 * so a throw in a nested reader ends the whole reading. Writing walks the same tree through the
 * toJson of the nested records, except that comments go through a local function, the pre-sale
 * block becomes an empty object and two lists pass through unread.
 */
import { BBSTopicCommentItemModel } from './bbs_home_topic_model';
import { J, keepReals, writeReals, type JsonMap, type JsonValue, type Num } from '../utils/json';
import { GoodBean } from './good_bean';
import { GoodsDetailCouponActivityModel } from './goods_detail_coupon_activity_model';
import { GoodsDetailFlashSaleActivityModel } from './goods_detail_flash_sale_activity_model';
import { GoodsDetailGoodsBookModel } from './goods_detail_goods_book_model';
import { GoodsDetailGoodsChannel } from './goods_detail_goods_channel';
import { GoodsDetailGoodsExampleModel } from './goods_detail_goods_example_model';
import { GoodsDetailGoodsInfo } from './goods_detail_goods_info';
import { GoodsDetailPriceChannel } from './goods_detail_price_channel';
import { GoodsDetailUserBox } from './goods_detail_user_box';

/** One tab of the goods detail page; "sub" nests tabs of the same kind. */
export class GoodsDetailOrder {
  type: string | null = null;
  name: string | null = null;
  /**
   * Null when the tab has no such list. An empty list stays empty and is written as one.
   */
  sub: GoodsDetailOrder[] | null = null;

  /**
   * Passed around as a bare function, here and in GoodsDetail, so it names the class and must not
   * use "this".
   */
  static fromJson(json: JsonMap): GoodsDetailOrder {
    const r = new GoodsDetailOrder();
    r.type = J.text(json, 'type');
    r.name = J.text(json, 'name');
    // Recursion goes as deep as the data does and ends at a tab whose "sub" is missing, null or
    // empty.
    r.sub = J.records(json, 'sub', GoodsDetailOrder.fromJson);
    return r;
  }

  toJson(): JsonMap {
    // With no nested tabs the optional call gives undefined; "?? null" turns that into null so the
    // key is still written.
    return { type: this.type, name: this.name, sub: this.sub?.map((s) => s.toJson()) ?? null };
  }
}

/** The brand block of the product data; a tap opens "schema" when there is one. */
export class GoodsDetailAggView {
  id: Num | null = null;
  type: string | null = null;
  name: string | null = null;
  logoUrl: string | null = null;
  schema: string | null = null;

  static fromJson(json: JsonMap): GoodsDetailAggView {
    const r = new GoodsDetailAggView();
    r.id = J.num(json, 'id');
    r.type = J.text(json, 'type');
    r.name = J.text(json, 'name');
    r.logoUrl = J.text(json, 'logoUrl');
    r.schema = J.text(json, 'schema');
    // Runs after the fields are filled, as it is given the finished record along with its source
    // map. toJson passes the same record to writeReals, so the two calls belong together.
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, {
      id: this.id,
      type: this.type,
      name: this.name,
      logoUrl: this.logoUrl,
      schema: this.schema,
    });
  }
}

/** One name and value of the parameters list. */
export class GoodsDetailParameters {
  name: string | null = null;
  value: string | null = null;

  static fromJson(json: JsonMap): GoodsDetailParameters {
    const r = new GoodsDetailParameters();
    r.name = J.text(json, 'name');
    r.value = J.text(json, 'value');
    // Both fields are text, so there is no number form to keep and the record is returned
    // directly.
    return r;
  }

  toJson(): JsonMap {
    return { name: this.name, value: this.value };
  }
}

/**
 * A comment as its reader takes it back. The comment record has no writer of its own, and a
 * goods detail written with comments must neither fail nor drop them.
 */
function commentJson(c: BBSTopicCommentItemModel): JsonMap {
  // Calls itself for the quoted comment and for each reply, so a thread is written to its full
  // depth. The keys are listed by hand: a field added to the comment record is lost on writing
  // until it is added here too.
  return {
    id: c.id,
    replyId: c.replyId,
    targetId: c.targetId,
    quoteId: c.quoteId,
    quoteReply: c.quoteReply ? commentJson(c.quoteReply) : null,
    userId: c.userId,
    userName: c.userName,
    avatarUrl: c.avatarUrl,
    content: c.content,
    imgUrls: c.imgUrls,
    likes: c.likes,
    giveLike: c.giveLike,
    createDate: c.createDate,
    subReplyInfos: c.subReplyInfos?.map(commentJson) ?? null,
    subReplyCount: c.subReplyCount,
    showingBadge: c.showingBadge?.toJson() ?? null,
  };
}

/** The goods detail answer: everything the goods detail page shows. */
export class GoodsDetail {
  goodInfo: GoodsDetailGoodsInfo | null = null;
  channels: GoodsDetailGoodsChannel[] | null = null;
  /**
   * The entries are kept as raw JSON and written back as they came; only the list itself is
   * checked, so an object in its place fails the reading.
   */
  merchantChannels: JsonValue[] | null = null;
  /** Offers from users' box storage. */
  userBoxInfo: GoodsDetailUserBox | null = null;
  /**
   * Raw entries as well, and they may be of mixed kinds, such as a number beside a text.
   */
  userGoods: JsonValue[] | null = null;
  parameters: GoodsDetailParameters[] | null = null;
  recommends: GoodBean[] | null = null;
  /** Unboxing posts. */
  threads: GoodsDetailGoodsExampleModel[] | null = null;
  threadCount: Num | null = null;
  comments: BBSTopicCommentItemModel[] | null = null;
  commentCount: Num | null = null;
  userGoodsCount: Num | null = null;
  /**
   * Null means the answer did not say, which is not the same as false. A 1 in place of true is
   * refused.
   */
  collected: boolean | null = null;
  wanted: boolean | null = null;
  /** Web link of the goods; the share panel's copy action copies it. */
  shareH5Link: string | null = null;
  aggView: GoodsDetailAggView | null = null;
  /** The page's tabs, in order. */
  orders: GoodsDetailOrder[] | null = null;
  lowerPriceChannel: GoodsDetailPriceChannel | null = null;
  moreChannelList: GoodsDetailPriceChannel[] | null = null;
  /** Present exactly when the answer carried the pre-sale block. */
  goodsBookInfo: GoodsDetailGoodsBookModel | null = null;
  salesPromotion: string | null = null;
  flashSaleActivity: GoodsDetailFlashSaleActivityModel | null = null;
  zyTagName: string | null = null;
  zyTagImg: string | null = null;
  couponActivity: GoodsDetailCouponActivityModel | null = null;
  skipStatusCode: string | null = null;
  isFold: boolean | null = null;
  customerMenuShowStatus: Num | null = null;
  customerMenuSchema: string | null = null;

  /**
   * A missing key leaves its field null, so an empty answer reads without error. A value of a
   * wrong kind throws instead: one recommended goods with a number as its name loses the whole
   * detail, not just that entry.
   */
  static fromJson(json: JsonMap): GoodsDetail {
    const r = new GoodsDetail();
    r.goodInfo = J.record(json, 'goodInfo', GoodsDetailGoodsInfo.fromJson);
    r.channels = J.records(json, 'channels', GoodsDetailGoodsChannel.fromJson);
    r.merchantChannels = J.list(json, 'merchantChannels');
    r.userBoxInfo = J.record(json, 'userBoxInfo', GoodsDetailUserBox.fromJson);
    // The parts inside the block are checked although none is kept: a bookTransfer of 5 fails
    // here, while an empty object gives a record.
    r.goodsBookInfo = J.record(json, 'goodsBookInfo', GoodsDetailGoodsBookModel.fromJson);
    r.userGoods = J.list(json, 'userGoods');
    r.parameters = J.records(json, 'parameters', GoodsDetailParameters.fromJson);
    r.recommends = J.records(json, 'recommends', GoodBean.fromJson);
    r.threads = J.records(json, 'threads', GoodsDetailGoodsExampleModel.fromJson);
    r.threadCount = J.num(json, 'threadCount');
    // The address entries inside a comment's picture list are not checked at this point; a bad one
    // shows up only when it is taken from the list.
    r.comments = J.records(json, 'comments', BBSTopicCommentItemModel.fromJson);
    r.commentCount = J.num(json, 'commentCount');
    r.userGoodsCount = J.num(json, 'userGoodsCount');
    r.collected = J.bool(json, 'collected');
    r.wanted = J.bool(json, 'wanted');
    r.shareH5Link = J.text(json, 'shareH5Link');
    r.aggView = J.record(json, 'aggView', GoodsDetailAggView.fromJson);
    r.orders = J.records(json, 'orders', GoodsDetailOrder.fromJson);
    r.lowerPriceChannel = J.record(json, 'lowerPriceChannel', GoodsDetailPriceChannel.fromJson);
    r.moreChannelList = J.records(json, 'moreChannelList', GoodsDetailPriceChannel.fromJson);
    r.salesPromotion = J.text(json, 'salesPromotion');
    r.flashSaleActivity = J.record(json, 'flashSaleActivity', GoodsDetailFlashSaleActivityModel.fromJson);
    r.zyTagName = J.text(json, 'zyTagName');
    r.zyTagImg = J.text(json, 'zyTagImg');
    // A single coupon without goodsIds throws in its own reader, and the error passes through here
    // to the caller.
    r.couponActivity = J.record(json, 'couponActivity', GoodsDetailCouponActivityModel.fromJson);
    r.skipStatusCode = J.text(json, 'skipStatusCode');
    r.isFold = J.bool(json, 'isFold');
    r.customerMenuShowStatus = J.num(json, 'customerMenuShowStatus');
    r.customerMenuSchema = J.text(json, 'customerMenuSchema');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    // Keys are written in this order, and the tests compare the text, so a changed order counts as
    // a changed result. The output can hold less than the record: the flash sale title and the
    // coupons are left out by their own writers. Reading the written text again therefore gives
    // null for those, yet writing it a second time gives the same text.
    return writeReals(this, {
      goodInfo: this.goodInfo?.toJson() ?? null,
      channels: this.channels?.map((c) => c.toJson()) ?? null,
      merchantChannels: this.merchantChannels,
      userBoxInfo: this.userBoxInfo?.toJson() ?? null,
      userGoods: this.userGoods,
      parameters: this.parameters?.map((p) => p.toJson()) ?? null,
      recommends: this.recommends?.map((g) => g.toJson()) ?? null,
      threads: this.threads?.map((t) => t.toJson()) ?? null,
      threadCount: this.threadCount,
      comments: this.comments?.map(commentJson) ?? null,
      commentCount: this.commentCount,
      userGoodsCount: this.userGoodsCount,
      collected: this.collected,
      wanted: this.wanted,
      shareH5Link: this.shareH5Link,
      aggView: this.aggView?.toJson() ?? null,
      orders: this.orders?.map((o) => o.toJson()) ?? null,
      lowerPriceChannel: this.lowerPriceChannel?.toJson() ?? null,
      moreChannelList: this.moreChannelList?.map((c) => c.toJson()) ?? null,
      // The block keeps nothing, so its present-but-empty form reads back the same.
      goodsBookInfo: this.goodsBookInfo ? {} : null,
      salesPromotion: this.salesPromotion,
      flashSaleActivity: this.flashSaleActivity?.toJson() ?? null,
      zyTagName: this.zyTagName,
      zyTagImg: this.zyTagImg,
      couponActivity: this.couponActivity?.toJson() ?? null,
      skipStatusCode: this.skipStatusCode,
      isFold: this.isFold,
      customerMenuShowStatus: this.customerMenuShowStatus,
      customerMenuSchema: this.customerMenuSchema,
    });
  }
}
