import { payWithAlipay } from '../../../platform/channels/alipay';
import { QXLogger } from '../../../utils/qx_logger';
import { WeChatSdkUtils } from '../../../utils/wechat_sdk_utils';

/** WeChat Pay parameters of an order payment. */
export class SubmitOrderPayWeichatSignModel {
  appId = '';
  prepayId?: string;
  timeStamp?: number;
  nonceStr?: string;
  sign?: string;
  merchantId?: string;
}

/** An order payment: the Alipay order string, the WeChat parameters and whether it needs paying. */
export class SubmitOrderPaySignatureModel {
  orderPrimaryId = '';
  apliPayResult?: string;
  wxPayResult?: SubmitOrderPayWeichatSignModel;
  needPay = false;

  /** Built directly from a web page's payment parameters (no reading, so no decryption). */
  static forWebPayment(c: {
    apliPayResult?: string;
    prepayId?: string;
    timeStamp?: number;
    nonceStr?: string;
    sign?: string;
    merchantId?: string;
  }): SubmitOrderPaySignatureModel {
    const m = new SubmitOrderPaySignatureModel();
    m.apliPayResult = c.apliPayResult;
    const wx = new SubmitOrderPayWeichatSignModel();
    wx.prepayId = c.prepayId;
    wx.timeStamp = c.timeStamp;
    wx.nonceStr = c.nonceStr;
    wx.sign = c.sign;
    wx.merchantId = c.merchantId;
    m.wxPayResult = wx;
    m.needPay = true;
    return m;
  }
}

const ALIPAY_MESSAGES: Record<string, string> = {
  '6001': '支付已取消',
  '4000': '订单支付失败',
  '5000': '重复支付请求',
  '6002': '网络连接出错',
  '6004': '支付结果未知，请稍后查询',
  '8000': '支付处理中，请稍后查询结果',
};

async function payAlipay(orderString: string): Promise<string | null> {
  return (await payWithAlipay(orderString)).resultStatus ?? null;
}

/**
 * Starts the outside payment of an order. The answer only says what the payment SDK reported;
 * whether the order is paid is the server's to say, which the caller's page asks.
 */
export const PaymentManager = {
  async startPayWithAuthData(
    model: SubmitOrderPaySignatureModel,
    payChannel: number,
    callback: (success: boolean, message: string) => void,
  ): Promise<boolean> {
    if (payChannel === 0) {
      let status: string | null;
      try {
        status = await payAlipay(model.apliPayResult ?? '');
      } catch (e) {
        QXLogger.e('支付宝支付失败: ', e);
        callback(false, '');
        return false;
      }
      if (status === '9000') {
        callback(true, '');
        return true;
      }
      callback(false, ALIPAY_MESSAGES[status ?? ''] ?? '');
      return false;
    }
    if (!model.wxPayResult) {
      callback(false, '未获取到支付信息');
      return false;
    }
    if (!(await WeChatSdkUtils.isWxInstalled().catch(() => false))) {
      callback(false, '未检测到微信');
      return false;
    }
    // The WeChat channel of this build has no payment request.
    callback(false, '拉起微信支付失败');
    return false;
  },
};
