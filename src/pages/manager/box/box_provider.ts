import { BoxBean } from '../../../models/box_bean';
import { BoxDisableResp } from '../../../models/box_disable_resp';
import { BoxGoods } from '../../../models/box_goods';
import type { BoxOrderItem } from '../../../models/box_order_item';
import { BoxRemindBean } from '../../../models/box_remind_bean';
import { BoxSellFeeResp } from '../../../models/box_sell_fee_resp';
import { RecycleResp } from '../../../models/recycle_resp';
import { MethodType } from '../../../network/method_type';
import { moneyStep, requestMoney, type MoneyEnd } from '../../../network/money_request';
import { NetworkManager } from '../../../network/network_manager';
import { PARSE_FAILED_MESSAGE } from '../../../network/outcome_classification';
import { requestList, requestMap } from '../../../network/request_map';
import { GoodsUtils } from '../../../utils/goods_utils';
import { isJsonMap, type JsonMap, type JsonValue, type Num } from '../../../utils/json';

/**
 * Success passes no message; a failure passes the network layer's message and code (the code says
 * whether a POST may have been carried out, `isOutcomeUnknown`).
 */
export type BoxResultCallback = (success: boolean, message?: string | null, code?: string) => void;
export type BoxUnitsCallback = (
  success: boolean,
  units: BoxGoods[],
  hasMore: boolean,
  message?: string | null,
) => void;
export type BoxStatusCallback = (success: boolean, data: JsonMap | null, message?: string | null) => void;

export const BOX_PAGE_SIZE = 20;

/** One page of a goods group's units, as read from an answer; handed on, never kept. */
export interface GoodsInboxItemsPage {
  items: BoxGoods[];
  hasMore: boolean;
}

function intOf(v: JsonValue | undefined): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'bigint') return Number(v);
  return null;
}

const text = (v: Num | number) => String(v);

/** A gift's id: a whole number, or its digits as text; anything else is none. */
function giftIdOf(v: JsonValue | undefined): number | null {
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return v;
  if (typeof v === 'bigint' && v >= 0n) return Number(v);
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return null;
}

/** What a recycle answers: its result, or none when the answer holds none of its fields. */
export interface RecycleDone {
  result: RecycleResp | null;
}

function readRecycle(m: JsonMap): RecycleDone {
  const r = RecycleResp.fromJson(m);
  const empty = r.recycleAmount === null && r.recycleCount === null && r.recycleDate === null;
  return { result: empty ? null : r };
}

/**
 * Reads a page of units from what the success callback handed over: "data" itself when it was an
 * object, or the whole envelope when "data" was a list or a plain value.
 */
export function parseGoodsInboxItems(answer: JsonMap | null, pageNum: number): GoodsInboxItemsPage {
  let units: JsonValue | undefined;
  let total: number | null = null;
  let totalOpen = true;
  if (answer !== null) {
    const data = answer.data;
    if (Array.isArray(data)) units = data;
    else if (isJsonMap(data)) {
      units = data.list ?? data.records;
      total = intOf(data.totalCount ?? data.total);
      totalOpen = false;
    } else units = answer.list ?? answer.records;
    if (totalOpen) total = intOf(answer.totalCount ?? answer.total);
  }
  const items = (Array.isArray(units) ? units : []).filter(isJsonMap).map((u) => BoxGoods.fromJson(u));
  const hasMore = total !== null ? pageNum * BOX_PAGE_SIZE < total : items.length >= BOX_PAGE_SIZE;
  return { items, hasMore };
}

/**
 * The box storage's requests. One instance per page state; it keeps the last answer of each call
 * and reports through the caller's callback. Of overlapping group-list loads only the latest
 * request's answer is kept and reported, so a sort chosen last is never overwritten by an older answer.
 */
/** The gift switch from the answer's "data": an integer, or a text holding one; anything else is ignored. */
export function readOpenStatus(answer: JsonMap | null): number | null {
  if (answer === null) return null;
  const v = answer.data;
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  const text = String(v).trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export class BoxProvider {
  boxBeans: BoxBean[] | null = null;
  remindBean: BoxRemindBean | null = null;
  openRecycle: number | null = null;
  sellFeeResp: BoxSellFeeResp | null = null;
  recycleResp: RecycleResp | null = null;
  disableResp: BoxDisableResp | null = null;
  giftId: number | null = null;
  giftRecords: JsonMap[] | null = null;
  private groupsRequest = 0;

  getGoodsInBoxSummary(callback: BoxResultCallback, sortType: number, tabType: number): void {
    this.loadGroups('/userBox/goodsInBoxSummary', callback, sortType, tabType);
  }

  getGiftableGoodsInbox(callback: BoxResultCallback, sortType: number, tabType: number): void {
    this.loadGroups('/userBoxRedPacket/giftableGoodsInBox', callback, sortType, tabType);
  }

  private loadGroups(path: string, callback: BoxResultCallback, sortType: number, tabType: number): void {
    const request = ++this.groupsRequest;
    const latest = () => request === this.groupsRequest;
    void requestList(path, MethodType.get, { tabType: text(tabType), sortType: text(sortType) }).then((r) => {
      if (!latest()) return;
      if (!r.ok) return callback(false, r.message);
      let groups: BoxBean[] | null;
      try {
        groups = r.data === null ? null : r.data.map((e) => BoxBean.fromJson(e));
      } catch {
        // A group that cannot be read fails the list, as an unreadable answer does.
        return callback(false, PARSE_FAILED_MESSAGE);
      }
      this.boxBeans = groups;
      callback(true);
    });
  }

  getGoodsInBoxDetails(callback: BoxUnitsCallback, goodsId: Num, pageNum: number, tabType: number): void {
    void NetworkManager.requestData(
      '/userBox/goodsInBoxDetails',
      MethodType.get,
      {
        goodsId: text(goodsId),
        tabType: text(tabType),
        sortType: '1',
        pageNum: text(pageNum),
        pageSize: text(BOX_PAGE_SIZE),
      },
      (answer) => {
        const page = parseGoodsInboxItems(answer, pageNum);
        callback(true, page.items, page.hasMore);
      },
      (_code, message) => callback(false, [], false, message),
    );
  }

  getGoodsDisable(callback: BoxResultCallback): void {
    this.map('/userBox/disableGoods', MethodType.get, {}, callback, (data) => {
      this.disableResp = BoxDisableResp.fromJson(data);
    });
  }

  getBoxRemind(callback: BoxResultCallback): void {
    this.map('/userBox/getUserBoxRemain', MethodType.get, {}, callback, (data) => {
      this.remindBean = BoxRemindBean.fromJson(data);
    });
  }

  getOpenRecycle(callback: BoxResultCallback): void {
    this.map('/userBox/openRecycle', MethodType.get, {}, callback, (data) => {
      const v = data.data;
      this.openRecycle = v === null || v === undefined ? 0 : (intOf(v) ?? this.openRecycle);
    });
  }

  getGoodsFlashSaleInfo(
    callback: BoxResultCallback,
    price: Num,
    goodsId: Num,
    goodsList: BoxOrderItem[],
  ): void {
    const body = { goodsId, feeTrialQuery: { price, boxGoodsIds: unitIds(goodsList) } };
    this.map('/userBox/getGoodsFlashSaleInfo', MethodType.post, body, callback, (data) => {
      this.sellFeeResp = BoxSellFeeResp.fromJson(data);
    });
  }

  toConsignment(
    callback: BoxResultCallback,
    price: Num,
    userId: Num,
    goodsList: BoxOrderItem[],
    onSaleLocking: (message: string) => void,
    /** Runs first on every answer, whichever callback follows (none after "NOT_SELLER"). */
    onSettled?: () => void,
  ): void {
    void NetworkManager.requestData(
      '/userBox/consignments',
      MethodType.post,
      { price, userId, boxGoodsId: unitIds(goodsList) },
      () => {
        onSettled?.();
        callback(true);
      },
      (code, message) => {
        onSettled?.();
        if (code === 'SALE_LOCKING') onSaleLocking(message);
        else if (code === 'NOT_SELLER') GoodsUtils.showNotSellerDialog();
        else callback(false, message, code);
      },
    );
  }

  /**
   * Recycles units, sent once and read by the money reader: the result record, none for a
   * "SUCCESS" without one (the recycle was carried out), a refusal, or the unknown outcome.
   */
  async toRecycle(boxGoodsIds: Num[]): Promise<MoneyEnd<RecycleDone>> {
    const end = await moneyStep(() =>
      requestMoney('/userBox/recycle', MethodType.post, { boxGoodsId: boxGoodsIds }, readRecycle, {
        noData: () => ({ result: null }),
      }),
    );
    this.recycleResp = end.kind === 'record' ? end.record.result : null;
    return end;
  }

  /**
   * Gives units away as a gift, sent once and read by the money reader: the gift's id (digits),
   * else the outcome is unknown. `giftId` holds it after a success.
   */
  giveGoods(boxGoodsIds: Num[], callback: BoxResultCallback): void {
    this.giftId = null;
    void moneyStep(() =>
      requestMoney('/userBox/giveGoods', MethodType.post, { boxGoodsIds }, (m) => giftIdOf(m.giftId)),
    ).then((end) => {
      if (end.kind === 'record') {
        this.giftId = end.record;
        callback(true);
      } else callback(false, end.message, end.code);
    });
  }

  getGiftRecordList(callback: BoxResultCallback, pageNum: number): void {
    this.map(
      '/userBoxRedPacket/outList',
      MethodType.get,
      { pageNum: text(pageNum), pageSize: text(BOX_PAGE_SIZE) },
      callback,
      (data) => {
        this.giftRecords = Array.isArray(data.list) ? data.list.filter(isJsonMap) : null;
      },
    );
  }

  getGiftLotteryStatus(callback: BoxStatusCallback, giftId: string): void {
    void NetworkManager.requestData(
      '/gift/lottery/status',
      MethodType.get,
      { giftId },
      (data) => callback(true, data),
      (_code, message) => callback(false, null, message),
    );
  }

  /** The gift switch of the storage (`readOpenStatus`), or null when it cannot be read. */
  static async giftOpenStatus(): Promise<number | null> {
    const r = await requestMap('/userBoxRedPacket/openStatus', MethodType.get, {});
    return r.ok ? readOpenStatus(r.data) : null;
  }

  static toDeleteOrder(callback: BoxResultCallback, orderPrimaryId: Num): void {
    void NetworkManager.requestData(
      '/order/deleteOrder',
      MethodType.post,
      { orderPrimaryId },
      () => callback(true),
      (code, message) => callback(false, message, code),
    );
  }

  /** A map call: `keep` runs only when an answer was handed over; a null "data" keeps the field. */
  private map(
    path: string,
    method: MethodType,
    params: JsonMap,
    callback: BoxResultCallback,
    keep: (data: JsonMap) => void,
  ): void {
    void NetworkManager.requestData(
      path,
      method,
      params,
      (data) => {
        if (data !== null) keep(data);
        callback(true);
      },
      (code, message) => callback(false, message, code),
    );
  }
}

function unitIds(goodsList: BoxOrderItem[]): (Num | null)[] {
  return goodsList.map((g) => g.boxGoodsId);
}
