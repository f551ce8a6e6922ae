/**
 * The battle pass's five API calls. Every future completes normally: failures give the neutral
 * value (none, or false). The three money calls (create, cancel, the purchase callback) read
 * their answers through the money reader: the order, a stated refusal, or the unknown outcome.
 * Logs name the path and what happened, never an order string.
 */
import { MethodType } from '@/network/method_type';
import { requestMoney, type MoneyEnd } from '@/network/money_request';
import { requestRecord } from '@/network/request_record';
import { AliPayResultCryptoUtil } from '@/utils/ali_pay_result_crypto_util';
import type { JsonMap } from '@/utils/json';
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

export class DrawPassService {
  getBattlePassPage(battlePassId: number): Promise<BattlePassPageModel | null> {
    const params = { battle_pass_id: battlePassId };
    return requestRecord('/battlePass/page', MethodType.get, params, BattlePassPageModel.fromJson);
  }

  claimReward(req: BattlePassClaimRewardRequest): Promise<BattlePassClaimRewardResponse | null> {
    const path = '/battlePass/reward/claim';
    return requestRecord(path, MethodType.post, req.toJson(), BattlePassClaimRewardResponse.fromJson);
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
