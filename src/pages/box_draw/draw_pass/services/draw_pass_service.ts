/**
 * The battle pass's five API calls. Every future completes normally: failures give the neutral
 * value (none, or false). The three money calls (create, cancel, the purchase callback) read
 * their answers through the money reader: the order, a stated refusal, or the unknown outcome.
 * Logs name the path and what happened, never an order string.
 */
import { MethodType } from '@/network/method_type';
import { requestMoney, type MoneyEnd } from '@/network/money_request';
import { NetworkManager } from '@/network/network_manager';
import { CODE_OUTCOME_UNKNOWN } from '@/network/request_outcome';
import { AliPayResultCryptoUtil } from '@/utils/ali_pay_result_crypto_util';
import type { JsonMap } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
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

type Answer = { ok: true; data: JsonMap | null } | { ok: false; code: string };

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function send(path: string, method: MethodType, params: JsonMap): Promise<Answer> {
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
          QXLogger.d(`${path} 接口响应: ${JSON.stringify(data)}`);
          resolve({ ok: true, data });
        },
        (code, msg) => {
          QXLogger.d(`${path} 请求错误: code=${code}, msg=${msg}`);
          resolve({ ok: false, code });
        },
      ).catch(onError);
    } catch (e) {
      onError(e);
    }
  });
}

/**
 * A money call's bool answer: true or false only as a JSON boolean; anything else says nothing
 * (the money reader's unknown outcome). The network layer hands over the whole envelope when
 * "data" is not an object.
 */
function moneyBool(m: JsonMap): boolean | null {
  return 'code' in m && typeof m.data === 'boolean' ? m.data : null;
}

/** True only when the server answered true; a refusal or an unknown outcome is false. */
async function trueAnswer(path: string, params: JsonMap, quiet: boolean): Promise<boolean> {
  const end = await requestMoney(path, MethodType.post, params, moneyBool, { quiet });
  return end.kind === 'record' && end.record;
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
   * Creates an order, sent once. An order without its id is no record: the outcome is unknown
   * (the order may exist), and the caller neither resends nor cancels it.
   */
  async createBattlePassOrder(
    req: BattlePassCreateOrderRequest,
  ): Promise<MoneyEnd<BattlePassCreateOrderResponse>> {
    const end = await requestMoney(CREATE_PATH, MethodType.post, req.toJson(), (m) => {
      const order = BattlePassCreateOrderResponse.fromJson(m);
      return order.orderId === '' ? null : order;
    });
    if (end.kind !== 'record') return end;
    const order = end.record;
    const plain = await AliPayResultCryptoUtil.tryDecrypt(order.aliPayResult, order.orderId, CREATE_PATH);
    return { kind: 'record', record: order.withAliPayResult(plain ?? '') };
  }

  /** True only when the server cancelled; its refusal is not toasted (the caller says what it means). */
  cancelBattlePassOrder(req: BattlePassCancelOrderRequest): Promise<boolean> {
    return trueAnswer('/battlePass/order/cancel', req.toJson(), true);
  }

  /** True only when the server holds the order as paid. */
  purchaseCallback(req: BattlePassPurchaseCallbackRequest): Promise<boolean> {
    return trueAnswer('/battlePass/purchase/callback', req.toJson(), false);
  }
}
