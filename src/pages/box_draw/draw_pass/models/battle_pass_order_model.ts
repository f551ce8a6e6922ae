import { isJsonMap, type JsonMap, type JsonValue } from '@/utils/json';
import { F } from './battle_pass_fields';

/** The shared pay-channel numbers the battle pass uses. */
export const PAY_CHANNEL_ALIPAY = 0;
export const PAY_CHANNEL_LANQI_STONE = 4;

export class BattlePassCreateOrderRequest {
  constructor(
    readonly battlePassId: number,
    readonly payChannel: number,
  ) {}

  toJson(): JsonMap {
    return { battlePassId: this.battlePassId, payChannel: this.payChannel };
  }
}

/**
 * The create-order answer. `aliPayResult` holds the order string as it arrived (enciphered);
 * the service opens it after the read, since opening is asynchronous. `needPay` is null unless
 * the answer holds a JSON boolean: missing or of another kind, whether it is paid is unknown.
 */
export class BattlePassCreateOrderResponse {
  constructor(
    readonly battlePassId = 0,
    readonly orderId = '',
    readonly aliPayResult = '',
    readonly wxPayResult: JsonValue | null = null,
    readonly needPay: boolean | null = null,
    readonly countDown = 0,
  ) {}

  static fromJson(m: JsonMap): BattlePassCreateOrderResponse {
    return new BattlePassCreateOrderResponse(
      F.int(m, 'battlePassId'),
      F.text(m, 'orderId'),
      chosenAliPayResult(m),
      m.wxPayResult ?? null,
      typeof m.needPay === 'boolean' ? m.needPay : null,
      F.int(m, 'countDown'),
    );
  }

  withAliPayResult(aliPayResult: string): BattlePassCreateOrderResponse {
    return new BattlePassCreateOrderResponse(
      this.battlePassId,
      this.orderId,
      aliPayResult,
      this.wxPayResult,
      this.needPay,
      this.countDown,
    );
  }

  toJson(): JsonMap {
    return {
      battlePassId: this.battlePassId,
      orderId: this.orderId,
      aliPayResult: this.aliPayResult,
      wxPayResult: this.wxPayResult,
      needPay: this.needPay,
      countDown: this.countDown,
    };
  }
}

/** "payParams"."alipayResult", else its "aliPayResult"; a non-empty top-level "aliPayResult" wins. */
function chosenAliPayResult(m: JsonMap): string {
  const params = m.payParams;
  let chosen = '';
  if (isJsonMap(params)) chosen = F.text(params, 'alipayResult') || F.text(params, 'aliPayResult');
  const top = F.text(m, 'aliPayResult');
  return top !== '' ? top : chosen;
}

/** The request of both "/battlePass/order/cancel" and "/battlePass/purchase/callback". */
class BattlePassOrderRef {
  constructor(
    readonly battlePassId: number,
    readonly orderId: string,
  ) {}

  toJson(): JsonMap {
    return { battlePassId: this.battlePassId, orderId: this.orderId };
  }
}

export { BattlePassOrderRef };
