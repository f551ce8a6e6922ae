/*
 * Holds the product data of a goods detail together with the notices shown under it.
 * GoodsDetailGoodsInfo.fromJson reads the flat fields one key at a time and builds
 * userNoticeTextList through GoodsDetailNotice.fromJson; toJson walks the same way back, turning
 * each notice into a map. Both classes end reading with keepReals and write through writeReals.
 * The notices also carry page state in expanded, which lives only as long as the instance, since
 * neither direction of the conversion touches it.
 */
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';

/** One notice under the product data; the page shows its title and, while expanded, its content. */
export class GoodsDetailNotice {
  id: Num | null = null;
  title: string | null = null;
  content: string | null = null;
  logicStatus: string | null = null;
  /**
   * Nothing here sorts by it: the notices keep the order in which J.records returns them.
   */
  seq: Num | null = null;
  createDt: string | null = null;
  updateDt: string | null = null;
  /** Page-owned: a tap on the title flips it; never written. */
  expanded = false;

  static fromJson(json: JsonMap): GoodsDetailNotice {
    // A fresh instance starts with expanded false, so reading the answer again gives collapsed
    // notices, whatever the user had opened before.
    const r = new GoodsDetailNotice();
    r.id = J.num(json, 'id');
    r.title = J.text(json, 'title');
    r.content = J.text(json, 'content');
    r.logicStatus = J.text(json, 'logicStatus');
    r.seq = J.num(json, 'seq');
    r.createDt = J.text(json, 'createDt');
    r.updateDt = J.text(json, 'updateDt');
    return keepReals(r, json);
  }

  /**
   * JSON.stringify looks for a method spelled toJSON and would not call this one, so passing a
   * notice to it directly would also output expanded. Call toJson first.
   */
  toJson(): JsonMap {
    return writeReals(this, {
      id: this.id,
      title: this.title,
      content: this.content,
      logicStatus: this.logicStatus,
      seq: this.seq,
      createDt: this.createDt,
      updateDt: this.updateDt,
    });
  }
}

/** The product data of a goods detail. */
export class GoodsDetailGoodsInfo {
  id: Num | null = null;
  category: string | null = null;
  productName: string | null = null;
  aboveProductName: string | null = null;
  name: string | null = null;
  shortName: string | null = null;
  synonyms: string | null = null;
  intro: string | null = null;
  logoUrl: string | null = null;
  ratio: string | null = null;
  releaseTime: string | null = null;
  releasePrice: string | null = null;
  size: string | null = null;
  weight: string | null = null;
  material: string | null = null;
  /**
   * Both picture lists come from J.texts, which does not check the elements at reading, so an
   * entry that is not text shows up only where it is used.
   */
  detailPics: string[] | null = null;
  headPics: string[] | null = null;
  factoryId: Num | null = null;
  factoryName: string | null = null;
  seriesId: Num | null = null;
  seriesName: string | null = null;
  characters: string | null = null;
  productions: string | null = null;
  className: string | null = null;
  version: string | null = null;
  /** A plain boolean here, unlike the goods card's 1/0 flag. */
  showStatus: boolean | null = null;
  saleStatus: string | null = null;
  /**
   * The numeric price. showPrice and couponPrice below are separate keys kept as text, and nothing
   * here derives one from another.
   */
  price: Num | null = null;
  salesVolume: Num | null = null;
  salesVolumeStr: string | null = null;
  priceScore: Num | null = null;
  salesScore: Num | null = null;
  rankScore: Num | null = null;
  channelNumber: Num | null = null;
  commentNumber: Num | null = null;
  ipIds: string | null = null;
  ipNames: string | null = null;
  dm78Category: string | null = null;
  dm78GoodsId: Num | null = null;
  toysType: string | null = null;
  modelType: string | null = null;
  /** Pre-sale goods. */
  isBook: boolean | null = null;
  arrivalDate: string | null = null;
  /**
   * Text in spite of its name, so the string "false" would count as true in a plain condition;
   * compare the text itself.
   */
  isChannelZyBook: string | null = null;
  proprietary: Num | null = null;
  statementImg: string | null = null;
  userNoticeTextList: GoodsDetailNotice[] | null = null;
  zySalesVolumeStr: string | null = null;
  stationGoods: boolean | null = null;
  userSellNum: Num | null = null;
  userBoxSellNum: Num | null = null;
  /** The value as text whatever its kind; "null" when missing. */
  showPrice = 'null';
  /** The value as text whatever its kind; "null" when missing. */
  couponPrice = 'null';
  isCouponPrice: boolean | null = null;

  static fromJson(json: JsonMap): GoodsDetailGoodsInfo {
    // The record is local until the return, so a reader that throws leaves the caller with no
    // half-filled product.
    const r = new GoodsDetailGoodsInfo();
    r.id = J.num(json, 'id');
    r.category = J.text(json, 'category');
    r.productName = J.text(json, 'productName');
    r.aboveProductName = J.text(json, 'aboveProductName');
    r.name = J.text(json, 'name');
    r.shortName = J.text(json, 'shortName');
    r.synonyms = J.text(json, 'synonyms');
    r.intro = J.text(json, 'intro');
    r.logoUrl = J.text(json, 'logoUrl');
    r.ratio = J.text(json, 'ratio');
    r.releaseTime = J.text(json, 'releaseTime');
    r.releasePrice = J.text(json, 'releasePrice');
    r.size = J.text(json, 'size');
    r.weight = J.text(json, 'weight');
    r.material = J.text(json, 'material');
    r.detailPics = J.texts(json, 'detailPics');
    r.headPics = J.texts(json, 'headPics');
    // Ids are not read alike: factoryId, seriesId and dm78GoodsId go through J.int, while id goes
    // through J.num. Keep the reader of each key when moving lines.
    r.factoryId = J.int(json, 'factoryId');
    r.factoryName = J.text(json, 'factoryName');
    r.seriesId = J.int(json, 'seriesId');
    r.seriesName = J.text(json, 'seriesName');
    r.characters = J.text(json, 'characters');
    r.productions = J.text(json, 'productions');
    r.className = J.text(json, 'className');
    r.version = J.text(json, 'version');
    r.showStatus = J.bool(json, 'showStatus');
    r.saleStatus = J.text(json, 'saleStatus');
    r.price = J.num(json, 'price');
    r.salesVolume = J.num(json, 'salesVolume');
    r.salesVolumeStr = J.text(json, 'salesVolumeStr');
    r.priceScore = J.num(json, 'priceScore');
    r.salesScore = J.num(json, 'salesScore');
    r.rankScore = J.num(json, 'rankScore');
    r.channelNumber = J.num(json, 'channelNumber');
    r.commentNumber = J.num(json, 'commentNumber');
    r.ipIds = J.text(json, 'ipIds');
    r.ipNames = J.text(json, 'ipNames');
    r.dm78Category = J.text(json, 'dm78Category');
    r.dm78GoodsId = J.int(json, 'dm78GoodsId');
    r.toysType = J.text(json, 'toysType');
    r.modelType = J.text(json, 'modelType');
    // Read as a boolean here but as text in the user box summary, so the two isBook values need
    // different tests.
    r.isBook = J.bool(json, 'isBook');
    r.arrivalDate = J.text(json, 'arrivalDate');
    r.isChannelZyBook = J.text(json, 'isChannelZyBook');
    r.proprietary = J.num(json, 'proprietary');
    r.statementImg = J.text(json, 'statementImg');
    // The static method is passed without its class; this works because its body names
    // GoodsDetailNotice and does not use this.
    r.userNoticeTextList = J.records(json, 'userNoticeTextList', GoodsDetailNotice.fromJson);
    r.zySalesVolumeStr = J.text(json, 'zySalesVolumeStr');
    r.stationGoods = J.bool(json, 'stationGoods');
    r.userSellNum = J.num(json, 'userSellNum');
    r.userBoxSellNum = J.num(json, 'userBoxSellNum');
    // Unlike the J.text fields, showPrice and couponPrice are not null when the key is missing but
    // hold the four-letter text "null". A fallback with ?? therefore does not apply, and code that
    // shows the price has to compare with that text.
    r.showPrice = J.textOf(json, 'showPrice');
    r.couponPrice = J.textOf(json, 'couponPrice');
    r.isCouponPrice = J.bool(json, 'isCouponPrice');
    // Comes last so that the record is complete when keepReals gets it with the source map.
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    // The map handed to writeReals carries null fields too. A number 99 read into showPrice goes
    // in as the text "99", and a missing one as the text "null", not as a JSON null.
    return writeReals(this, {
      id: this.id,
      category: this.category,
      productName: this.productName,
      aboveProductName: this.aboveProductName,
      name: this.name,
      shortName: this.shortName,
      synonyms: this.synonyms,
      intro: this.intro,
      logoUrl: this.logoUrl,
      ratio: this.ratio,
      releaseTime: this.releaseTime,
      releasePrice: this.releasePrice,
      size: this.size,
      weight: this.weight,
      material: this.material,
      detailPics: this.detailPics,
      headPics: this.headPics,
      factoryId: this.factoryId,
      factoryName: this.factoryName,
      seriesId: this.seriesId,
      seriesName: this.seriesName,
      characters: this.characters,
      productions: this.productions,
      className: this.className,
      version: this.version,
      showStatus: this.showStatus,
      saleStatus: this.saleStatus,
      price: this.price,
      salesVolume: this.salesVolume,
      salesVolumeStr: this.salesVolumeStr,
      priceScore: this.priceScore,
      salesScore: this.salesScore,
      rankScore: this.rankScore,
      channelNumber: this.channelNumber,
      commentNumber: this.commentNumber,
      ipIds: this.ipIds,
      ipNames: this.ipNames,
      dm78Category: this.dm78Category,
      dm78GoodsId: this.dm78GoodsId,
      toysType: this.toysType,
      modelType: this.modelType,
      isBook: this.isBook,
      arrivalDate: this.arrivalDate,
      isChannelZyBook: this.isChannelZyBook,
      proprietary: this.proprietary,
      statementImg: this.statementImg,
      userNoticeTextList: this.userNoticeTextList?.map((n) => n.toJson()) ?? null,
      zySalesVolumeStr: this.zySalesVolumeStr,
      stationGoods: this.stationGoods,
      userSellNum: this.userSellNum,
      userBoxSellNum: this.userBoxSellNum,
      showPrice: this.showPrice,
      couponPrice: this.couponPrice,
      isCouponPrice: this.isCouponPrice,
    });
  }
}
