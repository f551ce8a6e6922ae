import { NavKey } from '../../../global/nav_key';
import { ConsignmentItem } from '../../../models/consignment_item';
import { ConsignmentMarketplaceData } from '../../../models/consignment_marketplace_data';
import { MethodType } from '../../../network/method_type';
import { requestMoney, type MoneyEnd } from '../../../network/money_request';
import { codeSegment } from '../../../network/path_segment';
import { requestMap, requestText } from '../../../network/request_map';
import { readAnswer, requestRecord } from '../../../network/request_record';
import { QXRouter } from '../../../router/qx_router';
import { AliPayResultCryptoUtil } from '../../../utils/ali_pay_result_crypto_util';
import { encodeJson, type JsonMap, type JsonValue, type Num } from '../../../utils/json';
import { QuantityAsyncTask, QuantityTaskError, TASK_TIMEOUT } from '../../../utils/quantity_async_task';
import { QXLogger } from '../../../utils/qx_logger';
import type { QuantitySelectedGoods } from '../../../widgets/goods_selection/quantity_selected_goods';

const PAGE_SIZE = 20;

/** A market call that failed: the message as the network layer passed it, and its code. */
export class FleamarketApiError extends Error {
  override name = 'FleamarketApiError';
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
  }
}

export type CreateConsignmentResult =
  | { success: true; errorMsg: null; consignmentOrderId: JsonValue | null }
  | { success: false; errorMsg: string };

export type ReportResult = { success: true; message: string } | { success: false; errorMsg: string };

export interface ListFilters {
  sortType?: string | null;
  isFixedPrice?: boolean | null;
  keyword?: string | null;
}

export interface CreateConsignmentArgs {
  fixedPrice?: number | null;
  goods: readonly QuantitySelectedGoods[];
  isFixedPrice: boolean;
  /** One id per logical publish, the same on every retry (see `ConsignmentPublish`). */
  requestId: string;
}

/**
 * What a placed bid answers: "needPay" a JSON boolean, the payment order's id and its Alipay
 * order string texts or absent. Anything else is no record of a bid (the outcome is unknown).
 */
export interface BidAnswer {
  needPay: boolean;
  paymentOrderId: string | null;
  /** Opened by `bidOnConsignment`; empty when absent or when it cannot be opened. */
  aliPayResult: string;
}

const textOrAbsent = (v: JsonValue | undefined): string | null | undefined =>
  v === undefined || v === null || v === '' ? null : typeof v === 'string' ? v : undefined;

export function readBidAnswer(m: JsonMap): BidAnswer | null {
  const paymentOrderId = textOrAbsent(m.paymentOrderId);
  const aliPayResult = textOrAbsent(m.aliPayResult);
  if (typeof m.needPay !== 'boolean' || paymentOrderId === undefined || aliPayResult === undefined)
    return null;
  return { needPay: m.needPay, paymentOrderId, aliPayResult: aliPayResult ?? '' };
}

const text = (v: unknown) => (typeof v === 'string' ? v : encodeJson(v));

function navigateToLogin(): void {
  try {
    if (NavKey.navKey.currentState) void QXRouter.push('/loginIndex');
  } catch (e) {
    QXLogger.d(`导航到登录页面失败: ${String(e)}`);
  }
}

function redirectOnLoginFailure(code: string, message: string, alsoSignedOut = false): void {
  if (code === 'DISABLED_LOGIN' || message === '登录失效' || (alsoSignedOut && message === '用户未登录')) {
    navigateToLogin();
  }
}

/** The optional filters, added only when given; the keyword only when not empty (sent untrimmed). */
function withFilters(
  params: JsonMap,
  key: 'sortType' | 'status',
  value: JsonValue | null | undefined,
  f: ListFilters,
) {
  if (value !== null && value !== undefined) params[key] = value;
  if (f.isFixedPrice !== null && f.isFixedPrice !== undefined) params.isFixedPrice = f.isFixedPrice;
  if (f.keyword) params.keyword = f.keyword;
  return params;
}

/** A GET read by `read` (null on any failure); a refusal that ends the session opens the login page. */
async function readSignedIn<T>(path: string, params: JsonMap, read: (data: JsonMap) => T): Promise<T | null> {
  const r = await requestMap(path, MethodType.get, params);
  if (!r.ok) redirectOnLoginFailure(r.code, r.message);
  return readAnswer(path, r, read);
}

function readPage(label: string, path: string, params: JsonMap): Promise<ConsignmentMarketplaceData | null> {
  QXLogger.d(`调用${label}接口: ${path}, 参数: ${text(params)}`);
  return readSignedIn(path, params, ConsignmentMarketplaceData.fromJson);
}

/**
 * An action whose answer is not read: true on success, else an error with the failure message.
 * `quiet`: a server's refusal is not toasted, the caller shows its own words.
 */
async function act(label: string, path: string, params: JsonMap, quiet = false): Promise<true> {
  QXLogger.d(`调用${label}接口: ${path}, 参数: ${text(params)}`);
  const r = await requestMap(path, MethodType.post, params, { quiet });
  if (!r.ok) {
    QXLogger.d(`${label}接口请求失败: code=${r.code}, msg=${r.message}`);
    throw new FleamarketApiError(r.message, r.code);
  }
  QXLogger.d(`${label}接口响应: ${text(r.data)}`);
  return true;
}

function bidPayStep(path: string, paymentOrderId: string): Promise<MoneyEnd<true>> {
  QXLogger.d(`调用出价支付接口: ${path}, 参数: ${text({ paymentOrderId })}`);
  return requestMoney(path, MethodType.post, { paymentOrderId }, () => true, {
    noData: () => true,
    quiet: true,
  });
}

/** Publishes and follows the task; `ended` tells whether the task reached "SUCCESS" or "FAILED". */
async function publish(
  args: CreateConsignmentArgs,
): Promise<{ result: CreateConsignmentResult; ended: boolean }> {
  const params: JsonMap = {
    requestId: args.requestId,
    goods: args.goods.map((g) => g.toApiGoods()),
    isFixedPrice: args.isFixedPrice,
  };
  if (args.isFixedPrice && args.fixedPrice !== null && args.fixedPrice !== undefined) {
    params.fixedPrice = args.fixedPrice;
  }
  const path = '/consignment/v2/create';
  QXLogger.d(`调用创建寄售单接口: ${path}, 参数: ${text(params)}`);
  try {
    const taskId = await QuantityAsyncTask.createTask(params, path);
    const taskPath = FleamarketApi.consignmentTask(taskId);
    // A task id of another form is not followed: the outcome stays open, as after a time-out.
    if (taskPath === null) throw new QuantityTaskError(TASK_TIMEOUT);
    const task = await QuantityAsyncTask.pollTask(taskPath);
    if (task.status === 'SUCCESS') {
      return {
        result: { success: true, errorMsg: null, consignmentOrderId: task.consignmentOrderId ?? null },
        ended: true,
      };
    }
    const failure = typeof task.failureMessage === 'string' ? task.failureMessage : null;
    return { result: { success: false, errorMsg: failure ?? '发布失败，请重试' }, ended: true };
  } catch (e) {
    QXLogger.d(`调用创建寄售单接口异常: ${String(e)}`);
    return { result: { success: false, errorMsg: e instanceof Error ? e.message : String(e) }, ended: false };
  }
}

/** The consignment market's calls. Every call is a fresh request; nothing is kept. */
export class FleamarketApi {
  static consignmentTask(taskId: string): string | null {
    const segment = codeSegment(taskId);
    return segment === undefined ? null : `/consignment/v2/tasks/${segment}`;
  }

  static getConsignmentDetail(orderId: string): Promise<ConsignmentItem | null> {
    const segment = codeSegment(orderId);
    if (segment === undefined) return Promise.resolve(null);
    const path = `/consignment/detail/${segment}`;
    QXLogger.d(`调用寄售单详情接口: ${path}`);
    return readSignedIn(path, {}, ConsignmentItem.fromJson);
  }

  static getMarketplaceConsignmentList(
    pageNum: number,
    f: ListFilters = {},
  ): Promise<ConsignmentMarketplaceData | null> {
    const params = withFilters({ pageNum, pageSize: PAGE_SIZE, needGroup: 1 }, 'sortType', f.sortType, f);
    return readPage('交易广场列表', '/consignment/marketplace', params);
  }

  static getMyOrdersConsignmentList(
    pageNum: number,
    status?: number | null,
    f: Omit<ListFilters, 'sortType'> = {},
  ): Promise<ConsignmentMarketplaceData | null> {
    const params = withFilters({ pageNum, pageSize: PAGE_SIZE }, 'status', status, f);
    return readPage('我的摊位列表', '/consignment/my-orders', params);
  }

  static getMyBidsConsignmentList(
    pageNum: number,
    status?: number | null,
    f: Omit<ListFilters, 'sortType'> = {},
  ): Promise<ConsignmentMarketplaceData | null> {
    const params = withFilters({ pageNum, pageSize: PAGE_SIZE }, 'status', status, f);
    return readPage('我的交易列表', '/consignment/my-bids', params);
  }

  /** A seller's booth; never sends a keyword. */
  static getSellerOrdersConsignmentList(
    sellerId: Num,
    pageNum: number,
    f: Omit<ListFilters, 'keyword'> = {},
  ): Promise<ConsignmentMarketplaceData | null> {
    const params = withFilters(
      { sellerId, pageNum, pageSize: PAGE_SIZE, needGroup: 1 },
      'sortType',
      f.sortType,
      { isFixedPrice: f.isFixedPrice },
    );
    return readPage('卖家摊位列表', '/consignment/seller/orders', params);
  }

  /** Publishes a listing as a server task and waits for its end; never fails. */
  static async createConsignment(args: CreateConsignmentArgs): Promise<CreateConsignmentResult> {
    return (await publish(args)).result;
  }

  static getFixedPriceGuide(boxGoodsIds: readonly Num[]): Promise<JsonMap | null> {
    const path = '/consignment/fixed-price/guide';
    const params = { boxGoodsIds: [...boxGoodsIds] };
    QXLogger.d(`调用一口价建议价格接口: ${path}, 参数: ${text(params)}`);
    return requestRecord(path, MethodType.post, params, (data) => data);
  }

  /**
   * Places a bid, sent once (it creates a payment; no "clientRequestId"). The answer is never
   * logged (it carries the order string); its "aliPayResult" comes back opened.
   */
  async bidOnConsignment(
    orderId: string,
    goods: readonly QuantitySelectedGoods[] | null,
    payChannel: number,
    bidPrice: number,
  ): Promise<MoneyEnd<BidAnswer>> {
    const path = '/consignment/v2/bid';
    const params: JsonMap = { consignmentOrderId: orderId, bidPrice, payChannel };
    if (goods && goods.length > 0) params.goods = goods.map((g) => g.toApiGoods());
    QXLogger.d(`调用买家出价接口: ${path}, 参数: ${text(params)}`);
    const end = await requestMoney(path, MethodType.post, params, readBidAnswer);
    if (end.kind !== 'record' || end.record.aliPayResult === '') return end;
    const bid = end.record;
    const opened = await AliPayResultCryptoUtil.tryDecrypt(bid.aliPayResult, bid.paymentOrderId, path);
    return { kind: 'record', record: { ...bid, aliPayResult: opened ?? '' } };
  }

  /** Sent once; its answer carries no record. Its refusal is not toasted: the bid flow words it. */
  bidPaySuccess(paymentOrderId: string): Promise<MoneyEnd<true>> {
    return bidPayStep('/consignment/bid/paySuccess', paymentOrderId);
  }

  /** Sent once; its answer carries no record. Its refusal is not toasted: the bid flow words it. */
  bidPayCancel(paymentOrderId: string): Promise<MoneyEnd<true>> {
    return bidPayStep('/consignment/bid/payCancel', paymentOrderId);
  }

  static confirmConsignment(bidId: Num, orderId: string, sellerId: Num): Promise<true> {
    return act('卖家确认成单', '/consignment/confirm', { consignmentOrderId: orderId, bidId, sellerId });
  }

  static rejectConsignment(bidId: Num, orderId: string, sellerId: Num): Promise<true> {
    return act('卖家拒绝成单', '/consignment/reject', { consignmentOrderId: orderId, bidId, sellerId });
  }

  static cancelBid(bidId: Num, orderId: string, userId: Num): Promise<true> {
    return act('取消出价', '/consignment/cancel-bid', { consignmentOrderId: orderId, bidId, userId });
  }

  static cancelConsignment(orderId: string, userId: Num): Promise<true> {
    return act('取消寄售单', '/consignment/cancel', { consignmentOrderId: orderId, userId });
  }

  /** Files a report; never fails. */
  static async reportConsignment(
    orderId: string,
    reasons: readonly string[],
    remark: string,
  ): Promise<ReportResult> {
    const path = '/consignment/report';
    const params: JsonMap = { consignmentOrderId: orderId, reasons: [...reasons] };
    const trimmed = remark.trim();
    if (trimmed !== '') params.remark = trimmed;
    QXLogger.d(`调用寄售单举报接口: ${path}, 参数: ${text(params)}`);
    const r = await requestText(path, MethodType.post, params);
    if (r.ok) {
      QXLogger.d(`寄售单举报接口响应: ${r.data}`);
      return { success: true, message: r.data ?? '举报成功' };
    }
    QXLogger.d(`寄售单举报接口请求失败: code=${r.code}, msg=${r.message}`);
    redirectOnLoginFailure(r.code, r.message, true);
    return { success: false, errorMsg: r.message };
  }
}

/**
 * One logical publish. Its request id stays the same across retries until a task has ended
 * ("SUCCESS" or "FAILED"), so a retry after a time-out or an unknown outcome never lists the
 * goods twice; the next publish after an ended task gets a new id.
 */
export class ConsignmentPublish {
  private id: string | null = null;

  get requestId(): string {
    this.id ??= QuantityAsyncTask.newRequestId('consign');
    return this.id;
  }

  async create(args: Omit<CreateConsignmentArgs, 'requestId'>): Promise<CreateConsignmentResult> {
    const { result, ended } = await publish({ ...args, requestId: this.requestId });
    if (ended) this.id = null;
    return result;
  }
}
