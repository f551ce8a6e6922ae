/*
 * Reads pick-up orders with their goods lines, address and stages from JSON, writes them back, and
 * derives what an order row shows. `PickupLogBean.fromJson` builds the whole tree by handing
 * nested values to the readers of their own classes, and `toJson` walks the same tree back. The
 * countdown is separate state: `setPayDeadline` must run after reading, since it uses `status` and
 * `remainSeconds`, and `payCountdownRunning` then only compares a given time with the stored
 * deadline. Both take the time as an argument, so the caller must use one clock in epoch
 * milliseconds for the two.
 */
import { J, keepReals, toNumber, writeReals, type JsonMap, type Num } from '../utils/json';
import { AddressBean } from './address_bean';
import { BookStage } from './book_stage';

/** One goods line of a pick-up order. */
export class PickupGoodsBean {
  id: Num | null = null;
  orderId: string | null = null;
  /** The stored unit that was picked up. */
  boxGoodsId: Num | null = null;
  goodsId: Num | null = null;
  goodsName: string | null = null;
  /** Picture of the goods. */
  goodsUrl: string | null = null;
  goodsCount: Num | null = null;
  goodsPrice: Num | null = null;
  payAmount: Num | null = null;
  orderLogisticsId: Num | null = null;
  /**
   * Sent twice by the server, as a number here and as ready text in `sendGoodsTimeStr`; neither is
   * computed from the other, so changing one leaves the other as it was.
   */
  sendGoodsTime: Num | null = null;
  sendGoodsTimeStr: string | null = null;
  /** The carrier. */
  companyName: string | null = null;
  /** The tracking number. */
  logisticsNo: string | null = null;
  createDt: Num | null = null;
  updateDt: Num | null = null;
  isBook: boolean | null = null;
  arrivalDate: string | null = null;
  /** A number, as the server sends it. */
  refundMessage: Num | null = null;

  /**
   * A key of the wrong kind throws, and since this reader runs inside the order's, one bad goods
   * line fails the order and the page around it.
   */
  static fromJson(json: JsonMap): PickupGoodsBean {
    const r = new PickupGoodsBean();
    r.id = J.num(json, 'id');
    r.orderId = J.text(json, 'orderId');
    r.boxGoodsId = J.num(json, 'boxGoodsId');
    r.goodsId = J.num(json, 'goodsId');
    r.goodsName = J.text(json, 'goodsName');
    r.goodsUrl = J.text(json, 'goodsUrl');
    r.goodsCount = J.num(json, 'goodsCount');
    r.goodsPrice = J.num(json, 'goodsPrice');
    r.payAmount = J.num(json, 'payAmount');
    r.orderLogisticsId = J.num(json, 'orderLogisticsId');
    r.sendGoodsTime = J.num(json, 'sendGoodsTime');
    r.sendGoodsTimeStr = J.text(json, 'sendGoodsTimeStr');
    r.companyName = J.text(json, 'companyName');
    r.logisticsNo = J.text(json, 'logisticsNo');
    r.createDt = J.num(json, 'createDt');
    r.updateDt = J.num(json, 'updateDt');
    r.isBook = J.bool(json, 'isBook');
    r.arrivalDate = J.text(json, 'arrivalDate');
    // Text is refused here: "退款完成" in this key makes the read fail instead of being kept as a
    // message.
    r.refundMessage = J.num(json, 'refundMessage');
    // Needs the finished record and its source map together, so it stays the last step; `toJson`
    // passes the same record to `writeReals`.
    return keepReals(r, json);
  }

  /**
   * Names all 19 keys even when their fields are null, so a line read from {} still writes its
   * full shape.
   */
  toJson(): JsonMap {
    return writeReals(this, {
      id: this.id,
      orderId: this.orderId,
      boxGoodsId: this.boxGoodsId,
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      goodsUrl: this.goodsUrl,
      goodsCount: this.goodsCount,
      goodsPrice: this.goodsPrice,
      payAmount: this.payAmount,
      orderLogisticsId: this.orderLogisticsId,
      sendGoodsTime: this.sendGoodsTime,
      sendGoodsTimeStr: this.sendGoodsTimeStr,
      companyName: this.companyName,
      logisticsNo: this.logisticsNo,
      createDt: this.createDt,
      updateDt: this.updateDt,
      isBook: this.isBook,
      arrivalDate: this.arrivalDate,
      refundMessage: this.refundMessage,
    });
  }
}

/**
 * Keyed by plain numbers, and a Map lookup does not convert its key, so callers pass the state
 * through `toNumber` first. The codes are not continuous: 7 and 8 have no entry and read as "",
 * while 9 does have one.
 */
const STATUS_TEXTS: ReadonlyMap<number, string> = new Map([
  [0, '待付款'],
  [1, '待发货'],
  [2, '待收货'],
  [3, '已完成'],
  [4, '已取消'],
  [5, '退款中'],
  [6, '已关闭'],
  [9, '部分发货'],
]);

/**
 * Zero is a real state, so tests for an absent one must compare with null; a truthiness check
 * would treat unpaid orders as having no state.
 */
const STATUS_UNPAID = 0;
/** The unpaid row keeps redrawing this long past its deadline. */
const PAY_REDRAW_GRACE_MS = 5000;

/** One pick-up order: stored units shipped to the user's address. */
export class PickupLogBean {
  /** The order's primary key; also the paging cursor "orderPkId" of the next page. */
  id: Num | null = null;
  /** The order number the logistics pages are opened with. */
  orderId: string | null = null;
  merchantId: Num | null = null;
  /** Order state, see `statusText`. */
  status: Num | null = null;
  refundStatus: Num | null = null;
  source: Num | null = null;
  createDt: Num | null = null;
  createDtStr: string | null = null;
  updateDt: Num | null = null;
  payAmount: Num | null = null;
  originalAmount: Num | null = null;
  logisticsAmount: Num | null = null;
  storageFeeAmount: Num | null = null;
  couponAmount: Num | null = null;
  originalLogisticsAmount: Num | null = null;
  payChannel: Num | null = null;
  tradeNo: string | null = null;
  payTime: Num | null = null;
  remark: string | null = null;
  receiveAddressId: Num | null = null;
  userId: Num | null = null;
  userPhone: string | null = null;
  /**
   * Null when the answer has no list, an empty array when the list is empty; `toJson` keeps the
   * two apart.
   */
  goods: PickupGoodsBean[] | null = null;
  receiveAddressResponseDto: AddressBean | null = null;
  /** Seconds left to pay an unpaid order. */
  remainSeconds: Num | null = null;
  shopName: string | null = null;
  shopLogo: string | null = null;
  expressCode: string | null = null;
  isBlack: boolean | null = null;
  cid: string | null = null;
  /** true: the order ships in several parcels. */
  multiLogistics: boolean | null = null;
  sellerId: Num | null = null;
  sellerPhone: string | null = null;
  logisticType: Num | null = null;
  type: Num | null = null;
  canUpdateAmount: boolean | null = null;
  receiveType: Num | null = null;
  bookOrderCount: Num | null = null;
  bookStageList: BookStage[] | null = null;
  /** Milliseconds since the epoch by which an unpaid order must be paid; set by the list, never written. */
  payDeadline: number | null = null;

  /**
   * Leaves `payDeadline` null whatever the map holds, because the deadline depends on the time of
   * reading and is set by a later `setPayDeadline` call.
   */
  static fromJson(json: JsonMap): PickupLogBean {
    const r = new PickupLogBean();
    r.id = J.num(json, 'id');
    r.orderId = J.text(json, 'orderId');
    r.merchantId = J.num(json, 'merchantId');
    r.status = J.num(json, 'status');
    r.refundStatus = J.num(json, 'refundStatus');
    r.source = J.num(json, 'source');
    r.createDt = J.num(json, 'createDt');
    r.createDtStr = J.text(json, 'createDtStr');
    r.updateDt = J.num(json, 'updateDt');
    r.payAmount = J.num(json, 'payAmount');
    r.originalAmount = J.num(json, 'originalAmount');
    r.logisticsAmount = J.num(json, 'logisticsAmount');
    r.storageFeeAmount = J.num(json, 'storageFeeAmount');
    r.couponAmount = J.num(json, 'couponAmount');
    r.originalLogisticsAmount = J.num(json, 'originalLogisticsAmount');
    r.payChannel = J.num(json, 'payChannel');
    r.tradeNo = J.text(json, 'tradeNo');
    r.payTime = J.num(json, 'payTime');
    r.remark = J.text(json, 'remark');
    r.receiveAddressId = J.num(json, 'receiveAddressId');
    r.userId = J.num(json, 'userId');
    r.userPhone = J.text(json, 'userPhone');
    // The nested readers are passed without their class, which works for
    // `PickupGoodsBean.fromJson` because it refers to the class by name and not through `this`.
    r.goods = J.records(json, 'goods', PickupGoodsBean.fromJson);
    r.receiveAddressResponseDto = J.record(json, 'receiveAddressResponseDto', AddressBean.fromJson);
    r.remainSeconds = J.num(json, 'remainSeconds');
    r.shopName = J.text(json, 'shopName');
    r.shopLogo = J.text(json, 'shopLogo');
    r.expressCode = J.text(json, 'expressCode');
    r.isBlack = J.bool(json, 'isBlack');
    r.cid = J.text(json, 'cid');
    r.multiLogistics = J.bool(json, 'multiLogistics');
    r.sellerId = J.num(json, 'sellerId');
    r.sellerPhone = J.text(json, 'sellerPhone');
    r.logisticType = J.num(json, 'logisticType');
    r.type = J.num(json, 'type');
    r.canUpdateAmount = J.bool(json, 'canUpdateAmount');
    r.receiveType = J.num(json, 'receiveType');
    r.bookOrderCount = J.num(json, 'bookOrderCount');
    r.bookStageList = J.records(json, 'bookStageList', BookStage.fromJson);
    // Handles the order's own values; the goods lines have already made their own `keepReals` call
    // by this point.
    return keepReals(r, json);
  }

  /** The list's text for the order state; "" for an unknown or empty state. */
  statusText(): string {
    // Checked before the conversion so that an absent state cannot be looked up as if it were a
    // number such as 0, which has a text.
    if (this.status === null) return '';
    return STATUS_TEXTS.get(toNumber(this.status)) ?? '';
  }

  /** Starts the pay countdown of an unpaid order that still has time left; other orders are left untimed. */
  setPayDeadline(nowMs: number): void {
    // The null check comes first so that an order without a state is never counted as unpaid.
    const unpaid = this.status !== null && toNumber(this.status) === STATUS_UNPAID;
    // May be converted from null; the `> 0` test below then fails, so an order without
    // `remainSeconds` gets no deadline.
    const remain = toNumber(this.remainSeconds);
    // Seconds become milliseconds to match `nowMs`: 600 seconds left at 1,714,521,600,000 give
    // 1,714,522,200,000. The remaining time counts from the moment of the call, so call this when
    // the order has just been read; a later call with the same `remainSeconds` moves the deadline
    // further out. When the condition fails, `payDeadline` keeps the value it had.
    if (unpaid && remain > 0) this.payDeadline = nowMs + remain * 1000;
  }

  /** Whether the order row still redraws once a second at `nowMs` (an empty deadline counts as 0). */
  payCountdownRunning(nowMs: number): boolean {
    // Strictly less than: with 60 seconds left at time T the row redraws at T + 64,999 ms and
    // stops at T + 65,000. Without a deadline the limit is 5000, which a present-day epoch time is
    // far beyond, so the result is false.
    return nowMs < (this.payDeadline ?? 0) + PAY_REDRAW_GRACE_MS;
  }

  /**
   * Writes 39 keys and leaves out `payDeadline`, which is local to the running app. Nested records
   * are turned into maps here, with `?? null` so that an absent list or address is written as null
   * and not undefined.
   */
  toJson(): JsonMap {
    return writeReals(this, {
      id: this.id,
      orderId: this.orderId,
      merchantId: this.merchantId,
      status: this.status,
      refundStatus: this.refundStatus,
      source: this.source,
      createDt: this.createDt,
      createDtStr: this.createDtStr,
      updateDt: this.updateDt,
      payAmount: this.payAmount,
      originalAmount: this.originalAmount,
      logisticsAmount: this.logisticsAmount,
      storageFeeAmount: this.storageFeeAmount,
      couponAmount: this.couponAmount,
      originalLogisticsAmount: this.originalLogisticsAmount,
      payChannel: this.payChannel,
      tradeNo: this.tradeNo,
      payTime: this.payTime,
      remark: this.remark,
      receiveAddressId: this.receiveAddressId,
      userId: this.userId,
      userPhone: this.userPhone,
      goods: this.goods?.map((e) => e.toJson()) ?? null,
      receiveAddressResponseDto: this.receiveAddressResponseDto?.toJson() ?? null,
      remainSeconds: this.remainSeconds,
      shopName: this.shopName,
      shopLogo: this.shopLogo,
      expressCode: this.expressCode,
      isBlack: this.isBlack,
      cid: this.cid,
      multiLogistics: this.multiLogistics,
      sellerId: this.sellerId,
      sellerPhone: this.sellerPhone,
      logisticType: this.logisticType,
      type: this.type,
      canUpdateAmount: this.canUpdateAmount,
      receiveType: this.receiveType,
      bookOrderCount: this.bookOrderCount,
      bookStageList: this.bookStageList?.map((e) => e.toJson()) ?? null,
    });
  }
}
