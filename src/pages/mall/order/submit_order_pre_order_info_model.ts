/**
 * The record of every pre-order, order query and order list entry, with its sub-records.
 * Fields are named after their JSON keys; an absent key leaves its field null.
 */
import { AddressBean } from '../../../models/address_bean';
import { GoodBean } from '../../../models/good_bean';
import { formatPriceZero } from '../../../utils/price_utils';
import { J, keepReals, writeReals, type JsonMap, type Num } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import {
  orderStatusOf,
  orderTypeOf,
  type OrderStatusType,
  type OrderType,
} from './submit_order_config_model';

/** Which pay channels the server allows (1 allowed, 0 not) and their labels. */
export class SubmitOrderPayChannelModel {
  /**
   * Null means the key was absent, which is not the same as a 0 from the server.
   */
  wechatPayEnable: Num | null = null;
  alipayPayEnable: Num | null = null;
  walletPayEnable: Num | null = null;
  wechatPayLabel: string | null = null;
  alipayPayLabel: string | null = null;
  walletPayLabel: string | null = null;

  /**
   * There is no try here. An exception from one of these reads passes to the caller, and
   * SubmitOrderPreOrderInfoModel.fromJson turns it into a record with id -1.
   */
  static fromJson(json: JsonMap): SubmitOrderPayChannelModel {
    const r = new SubmitOrderPayChannelModel();
    r.wechatPayEnable = J.int(json, 'wechatPayEnable');
    r.alipayPayEnable = J.int(json, 'alipayPayEnable');
    r.walletPayEnable = J.int(json, 'walletPayEnable');
    r.wechatPayLabel = J.text(json, 'wechatPayLabel');
    r.alipayPayLabel = J.text(json, 'alipayPayLabel');
    r.walletPayLabel = J.text(json, 'walletPayLabel');
    return r;
  }

  /**
   * Mirrors fromJson key for key. A field that is null is written as null rather than left out, so
   * a key absent on reading is present afterwards.
   */
  toJson(): JsonMap {
    return {
      wechatPayEnable: this.wechatPayEnable,
      alipayPayEnable: this.alipayPayEnable,
      walletPayEnable: this.walletPayEnable,
      wechatPayLabel: this.wechatPayLabel,
      alipayPayLabel: this.alipayPayLabel,
      walletPayLabel: this.walletPayLabel,
    };
  }
}

/** The address a pre-order or order carries: the address book's record. */
export class SubmitOrderAddressModel extends AddressBean {
  /**
   * The bean is parsed first, then its own enumerable properties are copied onto a fresh instance,
   * so the result passes `instanceof SubmitOrderAddressModel`. The copy is shallow: an object held
   * in a field is shared with the temporary bean. A plain field added to AddressBean comes along
   * without a change here.
   */
  static override fromJson(json: JsonMap): SubmitOrderAddressModel {
    return Object.assign(new SubmitOrderAddressModel(), AddressBean.fromJson(json));
  }
}

/** A row of amounts or choices (coupon, express, freight). */
export class SubmitOrderParametersModel {
  name: string | null = null;
  /** A number arrives formatted ("12.0" → "12"); anything else as its text ("null" when absent). */
  value: string | null = null;
  values: string | null = null;
  hasValue: boolean | null = null;
  number: number | null = null;
  /** 1 the coupon row, 2 the express row, 3 a row without action. */
  type: Num | null = null;

  /**
   * Everything but `value` keeps the kind it arrives in. `value` is turned into display text here,
   * so code using the record must not calculate with it; `number` is the numeric field.
   */
  static fromJson(json: JsonMap): SubmitOrderParametersModel {
    const r = new SubmitOrderParametersModel();
    r.name = J.text(json, 'name');
    const v = json.value;
    // Both number and bigint are tested, so a whole number held as a bigint is formatted too
    // instead of falling through to the plain text branch.
    r.value = typeof v === 'number' || typeof v === 'bigint' ? formatPriceZero(v) : J.textOf(json, 'value');
    r.values = J.text(json, 'values');
    r.hasValue = J.bool(json, 'hasValue');
    r.number = J.real(json, 'number');
    r.type = J.int(json, 'type');
    // keepReals gets the finished record together with its source JSON, and toJson goes through
    // writeReals. The two calls come as a pair: the classes here that read with J.num or J.real
    // make both, those with only whole numbers, texts and flags make neither.
    return keepReals(r, json);
  }

  /**
   * `value` is handed over as the string built by fromJson: a 12 that was read goes out as the
   * text "12". Reading that again takes the text branch.
   */
  toJson(): JsonMap {
    return writeReals(this, {
      name: this.name,
      value: this.value,
      values: this.values,
      hasValue: this.hasValue,
      number: this.number,
      type: this.type,
    });
  }
}

/** One express (courier) option; "sf" is SF Express. */
export class SubmitOrderExpressInfoModel {
  code: string | null = null;
  name: string | null = null;
  amount: Num | null = null;
  checked: boolean | null = null;

  /**
   * The amount is read with J.int, unlike the goods prices below, which go through J.num.
   */
  static fromJson(json: JsonMap): SubmitOrderExpressInfoModel {
    const r = new SubmitOrderExpressInfoModel();
    r.code = J.text(json, 'code');
    r.name = J.text(json, 'name');
    r.amount = J.int(json, 'amount');
    r.checked = J.bool(json, 'checked');
    return r;
  }

  toJson(): JsonMap {
    return { code: this.code, name: this.name, amount: this.amount, checked: this.checked };
  }
}

/** One goods line of an order. */
export class SubmitOrderGoodsItemModel {
  goodsId: Num | null = null;
  /** The stored unit of a box purchase. */
  boxGoodsId: Num | null = null;
  price: Num | null = null;
  goodsName: string | null = null;
  /** "goodsUrl", else "logoUrl". */
  goodsUrl: string | null = null;
  goodsPrice: Num | null = null;
  payAmount: Num | null = null;
  stock: Num | null = null;
  goodsCount: Num | null = null;
  /** The most units one order may take. */
  goodsLimitCount: Num | null = null;
  showStatus: boolean | null = null;
  isBook: boolean | null = null;
  arrivalDate: string | null = null;
  ingSalesPromotion: boolean | null = null;
  grade: string | null = null;
  boxType: string | null = null;

  /**
   * Identifiers, stock and counts are read with J.int, money with J.num. Keep that split when
   * adding a key: a wrong kind in one goods line ends the reading of the whole order around it.
   */
  static fromJson(json: JsonMap): SubmitOrderGoodsItemModel {
    const r = new SubmitOrderGoodsItemModel();
    r.goodsId = J.int(json, 'goodsId');
    r.boxGoodsId = J.int(json, 'boxGoodsId');
    r.price = J.num(json, 'price');
    r.goodsName = J.text(json, 'goodsName');
    // The fallback applies when "goodsUrl" reads as null, and with both keys absent the field
    // stays null. toJson writes the result under "goodsUrl" whichever key it came from.
    r.goodsUrl = J.text(json, 'goodsUrl') ?? J.text(json, 'logoUrl');
    r.goodsPrice = J.num(json, 'goodsPrice');
    r.payAmount = J.num(json, 'payAmount');
    r.stock = J.int(json, 'stock');
    r.goodsCount = J.int(json, 'goodsCount');
    r.goodsLimitCount = J.int(json, 'goodsLimitCount');
    r.showStatus = J.bool(json, 'showStatus');
    r.isBook = J.bool(json, 'isBook');
    r.arrivalDate = J.text(json, 'arrivalDate');
    r.ingSalesPromotion = J.bool(json, 'ingSalesPromotion');
    r.grade = J.text(json, 'grade');
    r.boxType = J.text(json, 'boxType');
    return keepReals(r, json);
  }

  /**
   * Not a full mirror of fromJson: `boxGoodsId` and `price` are read but are not among the keys
   * handed to writeReals.
   */
  toJson(): JsonMap {
    return writeReals(this, {
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      goodsUrl: this.goodsUrl,
      goodsPrice: this.goodsPrice,
      payAmount: this.payAmount,
      stock: this.stock,
      goodsCount: this.goodsCount,
      goodsLimitCount: this.goodsLimitCount,
      showStatus: this.showStatus,
      isBook: this.isBook,
      arrivalDate: this.arrivalDate,
      ingSalesPromotion: this.ingSalesPromotion,
      grade: this.grade,
      boxType: this.boxType,
    });
  }
}

/** A delivery choice; logistic type 1 keeps the goods in the box storage. */
export class SubmitOrderLogisticItem {
  logoUrl: string | null = null;
  name: string | null = null;
  intro: string | null = null;
  logisticType: Num | null = null;
  isDefault: boolean | null = null;

  static fromJson(json: JsonMap): SubmitOrderLogisticItem {
    const r = new SubmitOrderLogisticItem();
    r.logoUrl = J.text(json, 'logoUrl');
    r.name = J.text(json, 'name');
    r.intro = J.text(json, 'intro');
    r.logisticType = J.int(json, 'logisticType');
    r.isDefault = J.bool(json, 'isDefault');
    return r;
  }

  /**
   * Writes the same five keys that fromJson reads, nulls included.
   */
  toJson(): JsonMap {
    return {
      logoUrl: this.logoUrl,
      name: this.name,
      intro: this.intro,
      logisticType: this.logisticType,
      isDefault: this.isDefault,
    };
  }
}

/** Checks the wipe-out ticket awards of a lottery order; nothing of them is kept. */
function checkTicketAwards(json: JsonMap): void {
  // The reads are made for their checks alone and their results are dropped. A value of the wrong
  // kind throws, which ends SubmitOrderPreOrderInfoModel.fromJson in its catch branch, so a
  // malformed award spoils the order record although no award is stored.
  J.records(json, 'catchAllTicketAwards', (t) => {
    J.int(t, 'ticket_id');
    J.int(t, 'ticket_no');
    J.bool(t, 'self');
    J.bool(t, 'vip');
    J.text(t, 'pay_time');
    J.int(t, 'award_total_count');
    // The outer list is tested with Array.isArray by the caller; this inner one goes to J.records
    // directly.
    J.records(t, 'awards', (a) => {
      J.text(a, 'logoUrl');
      J.text(a, 'goodsName');
      J.int(a, 'count');
      return null;
    });
    return null;
  });
}

/**
 * Reads a list, or gives null without calling J.records when the key holds anything but an array.
 * A list key of the wrong kind therefore does not stop the reading as a wrong scalar does: with
 * "goods" as an object, `goods` stays null and "expressInfos" is read next. Entries inside a real
 * array are still checked by `read`.
 */
function listOf<R>(json: JsonMap, key: string, read: (m: JsonMap) => R): R[] | null {
  return Array.isArray(json[key]) ? J.records(json, key, read) : null;
}

/** A pre-order, an order query answer or an order list entry. */
export class SubmitOrderPreOrderInfoModel {
  /**
   * The lists are null when their key held no array, so users of the record need a fallback before
   * looping, as the payment result page does with `?? []`.
   */
  logisticItems: SubmitOrderLogisticItem[] | null = null;
  parameters: SubmitOrderParametersModel[] | null = null;
  goods: SubmitOrderGoodsItemModel[] | null = null;
  receiveAddressResponseDto: SubmitOrderAddressModel | null = null;
  goodsParameters: SubmitOrderParametersModel[] | null = null;
  expressInfos: SubmitOrderExpressInfoModel[] | null = null;
  payChannelDto: SubmitOrderPayChannelModel | null = null;
  recommendGoods: GoodBean[] | null = null;
  /**
   * `type` and `status` are read last. Null can mean an absent key or a reading that stopped at an
   * earlier one; `id` being -1 tells the second case.
   */
  type: OrderType | null = null;
  status: OrderStatusType | null = null;
  refundStatus: Num | null = null;
  payAmount: Num | null = null;
  originalAmount: Num | null = null;
  originalLogisticsAmount: Num | null = null;
  shopName: string | null = null;
  shopLogo: string | null = null;
  userCouponId: Num | null = null;
  salesPromotionId: Num | null = null;
  discountBuyCount: Num | null = null;
  /** The order's primary id ("orderPrimaryId" in requests); -1 after a failed read. */
  id: Num | null = null;
  remark: string | null = null;
  /** The order number shown to users. */
  orderId: string | null = null;
  createDtStr: string | null = null;
  payTime: Num | null = null;
  tradeNo: string | null = null;
  remainSeconds: Num | null = null;
  /** 1: the goods stay in the box storage. */
  logisticType: Num | null = null;
  multiLogistics: boolean | null = null;
  sellerId: Num | null = null;
  /**
   * `channelId` and `channelType` do not sit at the top level of the JSON: both are lifted out of
   * its "goodsChannel" object.
   */
  channelId: Num | null = null;
  channelType: Num | null = null;
  boxType: string | null = null;
  boxTopicId: Num | null = null;
  boxTopicName: string | null = null;
  price: number | null = null;
  drawCount: Num | null = null;
  catchAllAwardTotalCount: Num | null = null;
  catchAllDrawStatus: Num | null = null;

  /** Reads in a fixed order; the first value of a wrong kind stops it, leaving `id` -1. */
  static fromJson(json: JsonMap): SubmitOrderPreOrderInfoModel {
    const r = new SubmitOrderPreOrderInfoModel();
    try {
      // Read first but not final: the catch below overwrites it. With id 123, payAmount 59.9 and a
      // "status" of the wrong kind, the record ends with id -1 and still carries 59.9.
      r.id = J.int(json, 'id');
      r.payAmount = J.num(json, 'payAmount');
      r.originalAmount = J.num(json, 'originalAmount');
      r.originalLogisticsAmount = J.num(json, 'originalLogisticsAmount');
      r.shopName = J.text(json, 'shopName');
      r.shopLogo = J.text(json, 'shopLogo');
      r.remark = J.text(json, 'remark');
      r.orderId = J.text(json, 'orderId');
      r.tradeNo = J.text(json, 'tradeNo');
      // The nested object is opened twice, once for each number, because each call returns a
      // single value.
      r.channelId = J.record(json, 'goodsChannel', (c) => J.int(c, 'channelId'));
      r.channelType = J.record(json, 'goodsChannel', (c) => J.int(c, 'channelType'));
      r.multiLogistics = J.bool(json, 'multiLogistics');
      r.logisticType = J.int(json, 'logisticType');
      r.refundStatus = J.int(json, 'refundStatus');
      r.createDtStr = J.text(json, 'createDtStr');
      r.payTime = J.int(json, 'payTime');
      r.sellerId = J.int(json, 'sellerId');
      r.userCouponId = J.int(json, 'userCouponId');
      r.salesPromotionId = J.int(json, 'salesPromotionId');
      r.discountBuyCount = J.int(json, 'discountBuyCount');
      r.remainSeconds = J.int(json, 'remainSeconds');
      r.boxType = J.text(json, 'boxType');
      r.boxTopicId = J.int(json, 'boxTopicId');
      r.boxTopicName = J.text(json, 'boxTopicName');
      r.price = J.real(json, 'price');
      r.drawCount = J.int(json, 'drawCount');
      r.catchAllAwardTotalCount = J.int(json, 'catchAllAwardTotalCount');
      r.catchAllDrawStatus = J.int(json, 'catchAllDrawStatus');
      // checkTicketAwards calls J.records without a test of its own, so the array test that listOf
      // makes for the other lists is made here.
      if (Array.isArray(json.catchAllTicketAwards)) checkTicketAwards(json);
      // The lists and sub-records come after the plain values, so a bad plain value leaves all of
      // them null.
      r.recommendGoods = listOf(json, 'recommendGoods', GoodBean.fromJson);
      r.logisticItems = listOf(json, 'logisticItems', SubmitOrderLogisticItem.fromJson);
      r.parameters = listOf(json, 'parameters', SubmitOrderParametersModel.fromJson);
      r.goods = listOf(json, 'goods', SubmitOrderGoodsItemModel.fromJson);
      r.expressInfos = listOf(json, 'expressInfos', SubmitOrderExpressInfoModel.fromJson);
      r.goodsParameters = listOf(json, 'goodsParameters', SubmitOrderParametersModel.fromJson);
      r.receiveAddressResponseDto = J.record(
        json,
        'receiveAddressResponseDto',
        SubmitOrderAddressModel.fromJson,
      );
      r.payChannelDto = J.record(json, 'payChannelDto', SubmitOrderPayChannelModel.fromJson);
      const type = J.int(json, 'type');
      // Compared with null rather than tested for truth, so that a code of 0 still reaches
      // orderTypeOf. The same holds for `status` below.
      if (type !== null) r.type = orderTypeOf(type);
      const status = J.int(json, 'status');
      if (status !== null) r.status = orderStatusOf(status);
    } catch (e) {
      // The record holds names, phones and addresses: only the error and the size are logged.
      QXLogger.d(`解析SubmitOrderPreOrderInfoModel出错: ${String(e)}, 字段数: ${Object.keys(json).length}`);
      // The error is not thrown on, so callers learn of a failed read from this -1 alone. Fields
      // read before the failure keep their values and the later ones stay null.
      r.id = -1;
    }
    // Placed after the try, so it also runs for a record whose reading stopped halfway.
    return keepReals(r, json);
  }

  /**
   * Hands over eight of the fields: the amounts, the shop and the discount choices. The id, goods,
   * address and status are not among them, so this output cannot stand in for the JSON the record
   * was read from.
   */
  toJson(): JsonMap {
    return writeReals(this, {
      payAmount: this.payAmount,
      originalAmount: this.originalAmount,
      originalLogisticsAmount: this.originalLogisticsAmount,
      shopName: this.shopName,
      shopLogo: this.shopLogo,
      userCouponId: this.userCouponId,
      salesPromotionId: this.salesPromotionId,
      discountBuyCount: this.discountBuyCount,
    });
  }
}
