/*
 * Models a unit in the box storage together with its labels and the choice state of its row.
 * Reading goes from the unit down to its stages and labels, and writing takes the same way back
 * through their toJson methods. The choice state is the exception: it starts at `none`, is changed
 * by the lists and takes no part in either direction. Units and labels can also be built from
 * chosen fields.
 */
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';
import { BookStage } from './book_stage';
import type { RecordFields } from './record_fields';

/** A label of a stored unit. */
export class Tag {
  content: string | null = null;
  /** Hexadecimal colour of the label's frame and words. */
  color: string | null = null;

  constructor(init: RecordFields<Tag> = {}) {
    Object.assign(this, init);
  }

  /**
   * Passed as a bare function to J.records, so it must name the class and not rely on `this`,
   * which is undefined in such a call.
   */
  static fromJson(json: JsonMap): Tag {
    const r = new Tag();
    r.content = J.text(json, 'content');
    r.color = J.text(json, 'color');
    return r;
  }

  toJson(): JsonMap {
    return { content: this.content, color: this.color };
  }
}

/** The unit row's choice box: what `checkState` means. */
export const BoxCheckState = {
  none: -1,
  checked: 1,
  disabled: 2,
  unchecked: 3,
} as const;

/** One unit kept in the box storage. */
export class BoxGoods {
  orderPrimaryId: Num | null = null;
  /**
   * Can be a bigint: an id above 2^53 such as 9007199254740993 is read as 9007199254740993n. A
   * bigint is never === to a number, and mixing the two in arithmetic throws, so keep ids as they
   * were read.
   */
  boxGoodsId: Num | null = null;
  inboxTime: string | null = null;
  countdownTempStorage: string | null = null;
  outboxTime: string | null = null;
  price: Num | null = null;
  saveFee: Num | null = null;
  status: Num | null = null;
  source: Num | null = null;
  /** 1: the unit can be recycled. */
  recyclable: Num | null = null;
  originPrice: Num | null = null;
  recyclePrice: Num | null = null;
  /**
   * Text, unlike the prices above, so "3.00" keeps its zeros; convert it before calculating with
   * it.
   */
  compensationFreezePrice: string | null = null;
  /**
   * A real JSON boolean: 1 fails the read here, while `recyclable` above is a number used as a
   * flag.
   */
  isSupportFlashSale: boolean | null = null;
  flashSalePrice: Num | null = null;
  suggestPrice: Num | null = null;
  suggestPriceType: string | null = null;
  recentTradePrice: Num | null = null;
  tips: string | null = null;
  isBook: boolean | null = null;
  bookId: Num | null = null;
  arrivalDate: string | null = null;
  bookContent: string | null = null;
  bookStageList: BookStage[] | null = null;
  boxGoodsLabels: Tag[] | null = null;
  /** Set by the storage lists (see `BoxCheckState`); never written. */
  checkState: number = BoxCheckState.none;

  /**
   * Runs after the field initialisers, so a unit built without `checkState` still starts at -1.
   * Object.assign also copies undefined, which would replace a null default.
   */
  constructor(init: RecordFields<BoxGoods> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BoxGoods {
    const r = new BoxGoods();
    r.orderPrimaryId = J.num(json, 'orderPrimaryId');
    r.boxGoodsId = J.num(json, 'boxGoodsId');
    r.inboxTime = J.text(json, 'inboxTime');
    r.countdownTempStorage = J.text(json, 'countdownTempStorage');
    r.outboxTime = J.text(json, 'outboxTime');
    r.price = J.num(json, 'price');
    r.saveFee = J.num(json, 'saveFee');
    r.status = J.num(json, 'status');
    r.source = J.num(json, 'source');
    r.recyclable = J.num(json, 'recyclable');
    r.originPrice = J.num(json, 'originPrice');
    r.recyclePrice = J.num(json, 'recyclePrice');
    r.compensationFreezePrice = J.text(json, 'compensationFreezePrice');
    r.isSupportFlashSale = J.bool(json, 'isSupportFlashSale');
    r.flashSalePrice = J.num(json, 'flashSalePrice');
    r.suggestPrice = J.num(json, 'suggestPrice');
    r.suggestPriceType = J.text(json, 'suggestPriceType');
    r.recentTradePrice = J.num(json, 'recentTradePrice');
    r.tips = J.text(json, 'tips');
    r.isBook = J.bool(json, 'isBook');
    r.bookId = J.num(json, 'bookId');
    r.arrivalDate = J.text(json, 'arrivalDate');
    r.bookContent = J.text(json, 'bookContent');
    // A null or missing list gives null and [] gives an empty list; a null entry inside a list
    // fails the whole unit.
    r.bookStageList = J.records(json, 'bookStageList', BookStage.fromJson);
    r.boxGoodsLabels = J.records(json, 'boxGoodsLabels', Tag.fromJson);
    // The nested stages have been through keepReals in their own reader; this call covers the
    // unit's own fields.
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    // `checkState` is left out on purpose. A field missing from this list is silently lost on
    // writing, so a new one needs a line here as well as in fromJson.
    return writeReals(this, {
      orderPrimaryId: this.orderPrimaryId,
      boxGoodsId: this.boxGoodsId,
      inboxTime: this.inboxTime,
      countdownTempStorage: this.countdownTempStorage,
      outboxTime: this.outboxTime,
      price: this.price,
      saveFee: this.saveFee,
      status: this.status,
      source: this.source,
      recyclable: this.recyclable,
      originPrice: this.originPrice,
      recyclePrice: this.recyclePrice,
      compensationFreezePrice: this.compensationFreezePrice,
      isSupportFlashSale: this.isSupportFlashSale,
      flashSalePrice: this.flashSalePrice,
      suggestPrice: this.suggestPrice,
      suggestPriceType: this.suggestPriceType,
      recentTradePrice: this.recentTradePrice,
      tips: this.tips,
      isBook: this.isBook,
      bookId: this.bookId,
      arrivalDate: this.arrivalDate,
      bookContent: this.bookContent,
      bookStageList: this.bookStageList?.map((s) => s.toJson()) ?? null,
      boxGoodsLabels: this.boxGoodsLabels?.map((t) => t.toJson()) ?? null,
    });
  }
}
