/** The submit and pay-information answers: what the payment SDKs need to pay an order. */
import { AliPayResultCryptoUtil } from '../../../utils/ali_pay_result_crypto_util';
import { J, type JsonMap, type Num } from '../../../utils/json';

/** WeChat Pay parameters of an order payment; `merchantId` goes to WeChat as the partner id. */
export class SubmitOrderPayWeichatSignModel {
  prepayId: string | null = null;
  appId: string | null = null;
  timeStamp: Num | null = null;
  nonceStr: string | null = null;
  sign: string | null = null;
  merchantId: string | null = null;

  static fromJson(json: JsonMap): SubmitOrderPayWeichatSignModel {
    const r = new SubmitOrderPayWeichatSignModel();
    r.prepayId = J.text(json, 'prepayId');
    r.appId = J.text(json, 'appId');
    r.timeStamp = J.int(json, 'timeStamp');
    r.nonceStr = J.text(json, 'nonceStr');
    r.sign = J.text(json, 'sign');
    r.merchantId = J.text(json, 'merchantId');
    return r;
  }

  toJson(): JsonMap {
    return {
      prepayId: this.prepayId,
      appId: this.appId,
      timeStamp: this.timeStamp,
      nonceStr: this.nonceStr,
      sign: this.sign,
      merchantId: this.merchantId,
    };
  }
}

export const DEFAULT_PAY_SCENE = '/order/submitOrder';
export const PICKUP_PAY_SCENE = '/order/v2/submitUserBoxPickupOrder';

/** An order payment: the Alipay order string (stored opened), the WeChat parameters, whether it needs paying. */
export class SubmitOrderPaySignatureModel {
  apliPayResult: string | null = null;
  wxPayResult: SubmitOrderPayWeichatSignModel | null = null;
  orderPrimaryId: Num | null = null;
  needPay: boolean | null = null;

  /**
   * Reads the answer and opens its Alipay text with the order's key (asynchronous, so the
   * reading is awaited); a text that cannot be opened is kept as received. `scene` names the
   * request that produced the answer and only labels diagnostics.
   */
  static async fromJson(
    json: JsonMap,
    { scene = DEFAULT_PAY_SCENE }: { scene?: string } = {},
  ): Promise<SubmitOrderPaySignatureModel> {
    return SubmitOrderPaySignatureModel.opened(SubmitOrderPaySignatureModel.read(json), scene);
  }

  /** The answer already read, its Alipay text opened (kept as received when it cannot be). */
  static async opened(
    r: SubmitOrderPaySignatureModel,
    scene: string = DEFAULT_PAY_SCENE,
  ): Promise<SubmitOrderPaySignatureModel> {
    r.apliPayResult = await AliPayResultCryptoUtil.tryDecrypt(r.apliPayResult, r.orderPrimaryId, scene);
    return r;
  }

  /** The fields as received, the Alipay text still sealed. */
  static read(json: JsonMap): SubmitOrderPaySignatureModel {
    const r = new SubmitOrderPaySignatureModel();
    r.orderPrimaryId = J.int(json, 'orderPrimaryId');
    r.apliPayResult = J.text(json, 'apliPayResult');
    r.wxPayResult = J.record(json, 'wxPayResult', SubmitOrderPayWeichatSignModel.fromJson);
    r.needPay = J.bool(json, 'needPay');
    return r;
  }

  /** Built from a web page's payment parameters (no reading, so nothing to open). */
  static forWebPayment(c: {
    apliPayResult?: string;
    appId?: string;
    prepayId?: string;
    timeStamp?: Num;
    nonceStr?: string;
    sign?: string;
    merchantId?: string;
  }): SubmitOrderPaySignatureModel {
    const m = new SubmitOrderPaySignatureModel();
    m.apliPayResult = c.apliPayResult ?? null;
    const wx = new SubmitOrderPayWeichatSignModel();
    wx.appId = c.appId ?? null;
    wx.prepayId = c.prepayId ?? null;
    wx.timeStamp = c.timeStamp ?? null;
    wx.nonceStr = c.nonceStr ?? null;
    wx.sign = c.sign ?? null;
    wx.merchantId = c.merchantId ?? null;
    m.wxPayResult = wx;
    m.needPay = true;
    return m;
  }

  toJson(): JsonMap {
    return {
      apliPayResult: this.apliPayResult,
      wxPayResult: this.wxPayResult?.toJson() ?? null,
      orderPrimaryId: this.orderPrimaryId,
      needPay: this.needPay,
    };
  }
}
