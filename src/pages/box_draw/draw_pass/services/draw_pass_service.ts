/**
 * The battle pass's five API calls. Every future completes normally: failures give the neutral
 * value (none, or false). Logs name the path and what happened, never an order string.
 */
import { MethodType } from '../../../../network/method_type';
import { NetworkManager } from '../../../../network/network_manager';
import { CODE_OUTCOME_UNKNOWN } from '../../../../network/request_outcome';
import { AliPayResultCryptoUtil } from '../../../../utils/ali_pay_result_crypto_util';
import type { JsonMap } from '../../../../utils/json';
import { QXLogger } from '../../../../utils/qx_logger';
import { BattlePassCancelOrderRequest } from '../models/battle_pass_cancel_order_request';
import {
  BattlePassClaimRewardRequest,
  BattlePassClaimRewardResponse,
} from '../models/battle_pass_claim_reward_model';
import {
  BattlePassCreateOrderRequest,
  BattlePassCreateOrderResponse,
} from '../models/battle_pass_order_model';
import { BattlePassPageModel } from '../models/battle_pass_page_model';
import { BattlePassPurchaseCallbackRequest } from '../models/battle_pass_purchase_callback_request';

const CREATE_PATH = '/battlePass/order/create';

/** Told why an order was not created: the server's code, or `CODE_OUTCOME_UNKNOWN`. */
export type OrderFailureListener = (code: string) => void;

type Answer = { ok: true; data: JsonMap | null } | { ok: false; code: string };

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function send(
  path: string,
  method: MethodType,
  params: JsonMap,
  { logAnswer = true, quiet = false } = {},
): Promise<Answer> {
  return new Promise((resolve) => {
    const onError = (e: unknown) => {
      QXLogger.d(`${path} 请求发生异常: ${errorText(e)}`);
      resolve({ ok: false, code: CODE_OUTCOME_UNKNOWN });
    };
    try {
      NetworkManager.requestData(
        path,
        method,
        params,
        (data) => {
          // The order answer holds the payment string: only its arrival is logged.
          QXLogger.d(
            `${path} 接口响应: ${logAnswer ? JSON.stringify(data) : data === null ? 'null' : '已收到'}`,
          );
          resolve({ ok: true, data });
        },
        (code, msg) => {
          QXLogger.d(`${path} 请求错误: code=${code}, msg=${msg}`);
          resolve({ ok: false, code });
        },
        { quiet },
      ).catch(onError);
    } catch (e) {
      onError(e);
    }
  });
}

/** A bool answer: true or false as sent; absent or null false; any other value true. */
function boolOf(a: Answer): boolean {
  if (!a.ok || a.data === null) return false;
  // The network layer hands over "data" when it is an object and the whole envelope when it is
  // a boolean, a number or a text.
  const d = a.data.data;
  if ('code' in a.data && typeof d === 'boolean') return d;
  return true;
}

function read<R>(a: Answer, reader: (m: JsonMap) => R, what: string): R | null {
  if (!a.ok || a.data === null) return null;
  try {
    return reader(a.data);
  } catch (e) {
    QXLogger.d(`${what}: ${errorText(e)}`);
    return null;
  }
}

export class DrawPassService {
  async getBattlePassPage(battlePassId: number): Promise<BattlePassPageModel | null> {
    const a = await send('/battlePass/page', MethodType.get, { battle_pass_id: battlePassId });
    return read(a, BattlePassPageModel.fromJson, '解析战令页面数据失败');
  }

  async claimReward(req: BattlePassClaimRewardRequest): Promise<BattlePassClaimRewardResponse | null> {
    const a = await send('/battlePass/reward/claim', MethodType.post, req.toJson());
    return read(a, BattlePassClaimRewardResponse.fromJson, '解析战令领奖响应失败');
  }

  /**
   * Creates an order; none when it was not created. `onFailure` learns why: the server's code,
   * or `CODE_OUTCOME_UNKNOWN` when the order may exist (an answer lost or unreadable, "SUCCESS"
   * without data), which the caller must neither resend nor cancel.
   */
  async createBattlePassOrder(
    req: BattlePassCreateOrderRequest,
    onFailure?: OrderFailureListener,
  ): Promise<BattlePassCreateOrderResponse | null> {
    const a = await send(CREATE_PATH, MethodType.post, req.toJson(), { logAnswer: false });
    if (!a.ok) {
      onFailure?.(a.code);
      return null;
    }
    const order = read(a, BattlePassCreateOrderResponse.fromJson, '解析战令下单响应失败');
    if (order === null) {
      onFailure?.(CODE_OUTCOME_UNKNOWN);
      return null;
    }
    const plain = await AliPayResultCryptoUtil.tryDecrypt(order.aliPayResult, order.orderId, CREATE_PATH);
    return order.withAliPayResult(plain ?? '');
  }

  /** True only when the server cancelled; its refusal is not toasted (the caller says what it means). */
  async cancelBattlePassOrder(req: BattlePassCancelOrderRequest): Promise<boolean> {
    return boolOf(await send('/battlePass/order/cancel', MethodType.post, req.toJson(), { quiet: true }));
  }

  async purchaseCallback(req: BattlePassPurchaseCallbackRequest): Promise<boolean> {
    return boolOf(await send('/battlePass/purchase/callback', MethodType.post, req.toJson()));
  }
}
