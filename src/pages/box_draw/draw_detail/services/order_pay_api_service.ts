import { MethodType } from '@/network/method_type';
import { requestMoney } from '@/network/money_request';
import { isOutcomeUnknown } from '@/network/request_outcome';
import { sameNum, type JsonMap, type Num } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { DrawOrderModel } from '../models/draw_order_model';
import { DrawPayResultModel, PayStatus } from '../models/draw_pay_result_model';
import { requestMap } from '@/network/request_map';

/** The server's code for a purchase the visible-box queue refuses. */
export const CODE_QUEUE_LOCKED = 'VISIBLE_BOX_QUEUE_LOCKED';

/** A refused or failed order creation, with the server's (or the network layer's) code. */
export class DrawOrderApiException extends Error {
  override name = 'DrawOrderApiException';
  constructor(
    readonly code: string,
    override readonly message: string,
  ) {
    super(message);
  }

  get isQueueLocked(): boolean {
    return this.code === CODE_QUEUE_LOCKED;
  }

  /** The request may have reached the server: the order may exist (and be charged). */
  get isOutcomeUnknown(): boolean {
    return isOutcomeUnknown(this.code);
  }

  override toString(): string {
    return `DrawOrderApiException(${this.code}): ${this.message}`;
  }
}

export interface CreateDrawOrderArgs {
  topicId: Num;
  boxSeq: number;
  drawCount: number;
  boxType: string;
  /** 1: buy every draw left in the box. */
  buyAll: 0 | 1;
  /** 0 Alipay, 4 in-app currency. */
  payChannel: number;
  userCouponId?: Num | null;
}

const POLL_TRIES = 3;
const POLL_WAIT_MS = 500;

function log(path: string, code: string, message: string): void {
  QXLogger.d(`${path} 请求错误: code=${code}, msg=${message}`);
}

/** Draw orders: create, pay result (once or polled), the order waiting for payment, cancel. */
export class OrderPayApiService {
  /**
   * Fails with `DrawOrderApiException` on a refused request, or with the unknown outcome's code
   * when the answer names no order. Sent once: the request carries no idempotency key, so a
   * second send could create (and charge) a second order.
   */
  async createDrawOrder(args: CreateDrawOrderArgs): Promise<DrawOrderModel> {
    const path = '/boxActivity/createDrawOrder';
    const params: JsonMap = {
      boxTopicId: args.topicId,
      boxSeq: args.boxSeq,
      drawCount: args.buyAll === 1 ? 1 : args.drawCount,
      payChannel: args.payChannel,
      drawType: 1,
      useTsCard: 0,
      buyAll: args.buyAll,
    };
    if (args.boxType !== '') params.boxType = args.boxType;
    if (args.userCouponId !== undefined && args.userCouponId !== null)
      params.userCouponId = args.userCouponId;
    // An answer that names no order, or whose flags are of another kind, may hide one.
    const end = await requestMoney(path, MethodType.post, params, (m) => {
      const order = DrawOrderModel.fromJson(m);
      return order.isEmpty ? null : m;
    });
    if (end.kind !== 'record') {
      log(path, end.code, end.message);
      throw new DrawOrderApiException(end.code, end.message);
    }
    return DrawOrderModel.read(end.record);
  }

  /**
   * Never fails. A failed query says nothing about the order, so it reads as unknown (0), never
   * as cancelled: a paid order must not be reported "支付已取消".
   */
  async getDrawOrderPayResult(orderId: string, needGroup: 0 | 1): Promise<DrawPayResultModel> {
    const path = '/boxActivity/drawOrderPayResult';
    const a = await requestMap(path, MethodType.get, { orderId, needGroup });
    if (!a.ok) {
      log(path, a.code, a.message);
      return DrawPayResultModel.withStatus(PayStatus.unknown);
    }
    // "SUCCESS" without data tells nothing: only an explicit 3 or 4 lets an order be cancelled.
    if (a.data === null) return DrawPayResultModel.withStatus(PayStatus.unknown);
    try {
      return DrawPayResultModel.fromJson(a.data);
    } catch (e) {
      QXLogger.d(`${path} 解析失败: ${String(e)}`);
      return DrawPayResultModel.withStatus(PayStatus.unknown);
    }
  }

  /** At most three queries 500 ms apart; stops on paid with awards, not found or cancelled. */
  async getDrawOrderPayResultWithPoll(orderId: string, needGroup: 0 | 1): Promise<DrawPayResultModel> {
    let result = DrawPayResultModel.withStatus(PayStatus.unknown);
    for (let attempt = 1; attempt <= POLL_TRIES; attempt++) {
      result = await this.getDrawOrderPayResult(orderId, needGroup);
      const done =
        (result.status === PayStatus.paid && result.awards.length > 0) ||
        result.status === PayStatus.cancelled ||
        result.status === PayStatus.notFound;
      if (done) return result;
      if (attempt < POLL_TRIES) await new Promise((r) => setTimeout(r, POLL_WAIT_MS));
    }
    return result;
  }

  /** The order of this box still waiting for payment, or an empty map. */
  async getWaitPayOrder(boxSeq: number, boxType: string, topicId: Num): Promise<JsonMap> {
    const path = '/boxActivity/waitPayOrder';
    const a = await requestMap(path, MethodType.get, { boxTopicId: topicId, boxSeq, boxType });
    if (!a.ok) {
      log(path, a.code, a.message);
      return {};
    }
    return a.data ?? {};
  }

  /** True when the server answers {"code": 0}. */
  async cancelOrder(orderId: string): Promise<boolean> {
    const path = '/boxActivity/cancelOrder';
    const a = await requestMap(path, MethodType.post, { orderId });
    if (!a.ok) {
      log(path, a.code, a.message);
      return false;
    }
    const code = a.data?.code;
    return typeof code === 'number' || typeof code === 'bigint' ? sameNum(code, 0) : false;
  }
}
