/*
 * Turns the JSON of a goods card into objects and back, with its tags, coupons and box topic as
 * nested records. GoodBean.fromJson hands the nested readers to J.records and J.record, derives
 * the price parts from the price just read, and ends in keepReals with the source map. toJson
 * mirrors this: it calls toJson of the nested records and passes the result through writeReals.
 * Readers and writers list their fields by hand, so a new field needs a line in both, at the right
 * place in the key order.
 */
import { J, keepReals, writeReals, type JsonMap, type JsonValue, type Num } from '../utils/json';
import { getPrices } from '../utils/price_utils';

/** A coloured tag of a goods card. */
export class GoodTag {
  tagName: string | null = null;
  tagColor: string | null = null;
  bgColor: string | null = null;

  /**
   * GoodBean passes this to J.records as a bare function, so it names GoodTag and must not rely on
   * "this"; the same holds for the readers of Coupon and BoxTopicDataFlow.
   */
  static fromJson(json: JsonMap): GoodTag {
    const r = new GoodTag();
    r.tagName = J.text(json, 'tagName');
    r.tagColor = J.text(json, 'tagColor');
    r.bgColor = J.text(json, 'bgColor');
    return r;
  }

  toJson(): JsonMap {
    return { tagName: this.tagName, tagColor: this.tagColor, bgColor: this.bgColor };
  }
}

/** A coupon offered on a goods card; the card shows its title as a tag. */
export class Coupon {
  couponId: Num | null = null;
  title: string | null = null;
  type: Num | null = null;
  /**
   * Spelt as the JSON key is in reader and writer alike; changing the key on one side would break
   * the round trip.
   */
  threshouldPrice: Num | null = null;
  reducePrice: Num | null = null;
  /**
   * A plain number, not Num: 5.0 and 5 both read as 5, and 8.5 keeps its fraction.
   */
  discount: number | null = null;
  reducePriceLimit: number | null = null;
  received: boolean | null = null;
  /**
   * Elements are carried as they come, so [1,"2"] is a possible value and code using the list has
   * to check each one.
   */
  goodsIds: JsonValue[] | null = null;

  static fromJson(json: JsonMap): Coupon {
    const r = new Coupon();
    r.couponId = J.num(json, 'couponId');
    r.title = J.text(json, 'title');
    r.type = J.num(json, 'type');
    r.threshouldPrice = J.num(json, 'threshouldPrice');
    r.reducePrice = J.num(json, 'reducePrice');
    r.discount = J.real(json, 'discount');
    r.reducePriceLimit = J.real(json, 'reducePriceLimit');
    r.received = J.bool(json, 'received');
    r.goodsIds = J.list(json, 'goodsIds');
    // Runs once the fields are set and takes the source map as well; toJson later hands the same
    // instance to writeReals. The two calls form a pair, so an object filled in by hand instead of
    // through fromJson has skipped the first half.
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    // Absent values go out as explicit nulls, so a coupon read from {} is written with nine null
    // keys.
    return writeReals(this, {
      couponId: this.couponId,
      title: this.title,
      type: this.type,
      threshouldPrice: this.threshouldPrice,
      reducePrice: this.reducePrice,
      discount: this.discount,
      reducePriceLimit: this.reducePriceLimit,
      received: this.received,
      goodsIds: this.goodsIds,
    });
  }
}

/** A draw-box topic carried by a goods card in place of a goods ("resourceType" 2). */
export class BoxTopicDataFlow {
  id: Num | null = null;
  name: string | null = null;
  showImage: string | null = null;
  /**
   * The price comes twice, as a number here and as text in actualPrice1Str; the two are read
   * independently and neither is derived from the other.
   */
  actualPrice1: Num | null = null;
  actualPrice1Str: string | null = null;
  scheme: string | null = null;
  realShowPrice: JsonValue[] | null = null;

  static fromJson(json: JsonMap): BoxTopicDataFlow {
    const r = new BoxTopicDataFlow();
    r.id = J.num(json, 'id');
    r.name = J.text(json, 'name');
    r.showImage = J.text(json, 'showImage');
    r.actualPrice1 = J.num(json, 'actualPrice1');
    r.actualPrice1Str = J.text(json, 'actualPrice1Str');
    r.scheme = J.text(json, 'scheme');
    r.realShowPrice = J.list(json, 'realShowPrice');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, {
      id: this.id,
      name: this.name,
      showImage: this.showImage,
      actualPrice1: this.actualPrice1,
      actualPrice1Str: this.actualPrice1Str,
      scheme: this.scheme,
      realShowPrice: this.realShowPrice,
    });
  }
}

/** One goods as a card in every goods list of the app. */
export class GoodBean {
  /**
   * An id may be larger than a plain number holds exactly: Number() would turn 9007199254740993
   * into 9007199254740992, so keep it as Num.
   */
  id: Num | null = null;
  category: string | null = null;
  productName: string | null = null;
  name: string | null = null;
  shortName: string | null = null;
  /** Never read from an answer; written as null. */
  synonyms: JsonValue = null;
  intro: string | null = null;
  logoUrl: string | null = null;
  ratio: string | null = null;
  /**
   * Text, as are lowerPrice and couponPrice, whereas price and showPrice are numeric; convert
   * before comparing one with the other.
   */
  releasePrice: string | null = null;
  factoryId: Num | null = null;
  factoryName: string | null = null;
  seriesId: Num | null = null;
  seriesName: string | null = null;
  /**
   * One text that can hold several ids, such as "1,2"; nothing here splits it.
   */
  ipIds: string | null = null;
  ipNames: string | null = null;
  characterIds: string | null = null;
  className: string | null = null;
  version: string | null = null;
  /**
   * Starts as false, not null, so after reading, an absent status and a zero one look the same.
   */
  showStatus = false;
  saleStatus: string | null = null;
  price: Num | null = null;
  lowerPrice: string | null = null;
  priceChannel: Num | null = null;
  salesVolume: Num | null = null;
  salesVolumeStr: string | null = null;
  channelNumber: Num | null = null;
  commentNumber: Num | null = null;
  toysType: string | null = null;
  rankScore: Num | null = null;
  factoryLogoUrl: string | null = null;
  modelType: string | null = null;
  proprietary: Num | null = null;
  haveUserBox: Num | null = null;
  haveSellGoods: Num | null = null;
  haveMerchant: Num | null = null;
  tags: GoodTag[] | null = null;
  mergeLogoUrl: string | null = null;
  showPrice: Num | null = null;
  recommendType: string | null = null;
  recommendType2: string | null = null;
  userSellNum: Num | null = null;
  userBoxSellNum: Num | null = null;
  coupons: Coupon[] | null = null;
  couponPrice: string | null = null;
  isCouponPrice: boolean | null = null;
  /**
   * The reader does not check that this agrees with boxTopicDataFlow, so the topic can be null
   * even when the value is 2.
   */
  resourceType: Num | null = null;
  boxTopicDataFlow: BoxTopicDataFlow | null = null;
  book: boolean | null = null;
  /** The parts the card draws "showPrice" in; derived at reading, never written. */
  priceParts: string[] = [];

  static fromJson(json: JsonMap): GoodBean {
    const r = new GoodBean();
    r.id = J.num(json, 'id');
    r.category = J.text(json, 'category');
    r.productName = J.text(json, 'productName');
    r.name = J.text(json, 'name');
    r.shortName = J.text(json, 'shortName');
    r.intro = J.text(json, 'intro');
    r.logoUrl = J.text(json, 'logoUrl');
    r.ratio = J.text(json, 'ratio');
    r.releasePrice = J.text(json, 'releasePrice');
    r.factoryId = J.num(json, 'factoryId');
    r.factoryName = J.text(json, 'factoryName');
    r.seriesId = J.num(json, 'seriesId');
    r.seriesName = J.text(json, 'seriesName');
    r.ipIds = J.text(json, 'ipIds');
    r.ipNames = J.text(json, 'ipNames');
    r.characterIds = J.text(json, 'characterIds');
    r.className = J.text(json, 'className');
    r.version = J.text(json, 'version');
    // J.flag gives true for 1 or 1.0; null, 0 and even true or "1" give false without an error,
    // where J.bool would throw on a number.
    r.showStatus = J.flag(json, 'showStatus');
    r.saleStatus = J.text(json, 'saleStatus');
    r.price = J.num(json, 'price');
    r.lowerPrice = J.text(json, 'lowerPrice');
    r.priceChannel = J.num(json, 'priceChannel');
    r.salesVolume = J.num(json, 'salesVolume');
    r.salesVolumeStr = J.text(json, 'salesVolumeStr');
    r.channelNumber = J.num(json, 'channelNumber');
    r.commentNumber = J.num(json, 'commentNumber');
    r.toysType = J.text(json, 'toysType');
    r.rankScore = J.num(json, 'rankScore');
    r.factoryLogoUrl = J.text(json, 'factoryLogoUrl');
    r.modelType = J.text(json, 'modelType');
    r.proprietary = J.num(json, 'proprietary');
    r.haveUserBox = J.num(json, 'haveUserBox');
    r.haveSellGoods = J.num(json, 'haveSellGoods');
    r.haveMerchant = J.num(json, 'haveMerchant');
    // An absent list reads as null, but a null element inside a list fails the whole goods.
    r.tags = J.records(json, 'tags', GoodTag.fromJson);
    r.mergeLogoUrl = J.text(json, 'mergeLogoUrl');
    r.showPrice = J.num(json, 'showPrice');
    r.recommendType = J.text(json, 'recommendType');
    r.recommendType2 = J.text(json, 'recommendType2');
    r.userSellNum = J.num(json, 'userSellNum');
    r.userBoxSellNum = J.num(json, 'userBoxSellNum');
    r.coupons = J.records(json, 'coupons', Coupon.fromJson);
    r.couponPrice = J.text(json, 'couponPrice');
    r.isCouponPrice = J.bool(json, 'isCouponPrice');
    r.resourceType = J.num(json, 'resourceType');
    r.boxTopicDataFlow = J.record(json, 'boxTopicDataFlow', BoxTopicDataFlow.fromJson);
    r.book = J.bool(json, 'book');
    // Has to follow the reading of showPrice. 12.5 gives "12" and ".5", 0 gives "--", and null
    // gives an empty array. It is computed once, so a later change to showPrice leaves the parts
    // as they were.
    r.priceParts = getPrices(r.showPrice);
    return keepReals(r, json);
  }

  /** Every key in card order, nulls included; "showStatus" as 1 or 0, the form the reader takes back. */
  toJson(): JsonMap {
    // Nested records are written by their own toJson; a null list stays null and an empty one
    // stays []. showStatus breaks the pattern of nulls, as a goods read from {} writes 0 there.
    // priceParts is left out because the next reading derives it again from showPrice.
    return writeReals(this, {
      id: this.id,
      category: this.category,
      productName: this.productName,
      name: this.name,
      shortName: this.shortName,
      synonyms: this.synonyms,
      intro: this.intro,
      logoUrl: this.logoUrl,
      ratio: this.ratio,
      releasePrice: this.releasePrice,
      factoryId: this.factoryId,
      factoryName: this.factoryName,
      seriesId: this.seriesId,
      seriesName: this.seriesName,
      ipIds: this.ipIds,
      ipNames: this.ipNames,
      characterIds: this.characterIds,
      className: this.className,
      version: this.version,
      showStatus: this.showStatus ? 1 : 0,
      saleStatus: this.saleStatus,
      price: this.price,
      lowerPrice: this.lowerPrice,
      priceChannel: this.priceChannel,
      salesVolume: this.salesVolume,
      salesVolumeStr: this.salesVolumeStr,
      channelNumber: this.channelNumber,
      commentNumber: this.commentNumber,
      toysType: this.toysType,
      rankScore: this.rankScore,
      factoryLogoUrl: this.factoryLogoUrl,
      modelType: this.modelType,
      proprietary: this.proprietary,
      haveUserBox: this.haveUserBox,
      haveSellGoods: this.haveSellGoods,
      haveMerchant: this.haveMerchant,
      tags: this.tags?.map((t) => t.toJson()) ?? null,
      mergeLogoUrl: this.mergeLogoUrl,
      showPrice: this.showPrice,
      recommendType: this.recommendType,
      recommendType2: this.recommendType2,
      userSellNum: this.userSellNum,
      userBoxSellNum: this.userBoxSellNum,
      coupons: this.coupons?.map((c) => c.toJson()) ?? null,
      couponPrice: this.couponPrice,
      isCouponPrice: this.isCouponPrice,
      resourceType: this.resourceType,
      boxTopicDataFlow: this.boxTopicDataFlow?.toJson() ?? null,
      book: this.book,
    });
  }
}
