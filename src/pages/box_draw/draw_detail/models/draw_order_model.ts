import { J, type JsonMap, type Num } from '@/utils/json';
import { AliPayResultCryptoUtil } from '@/utils/ali_pay_result_crypto_util';
import { QXLogger } from '@/utils/qx_logger';

const SCENE = '/boxActivity/createDrawOrder';

/** One award listed in the create-order answer (the flow shows the pay result's prizes instead). */
export class OrderAwardModel {
  constructor(
    readonly id: Num | null,
    readonly name: string | null,
    readonly image: string | null,
    readonly grade: string | null,
  ) {}

  static fromJson(json: JsonMap): OrderAwardModel {
    return new OrderAwardModel(
      J.int(json, 'id'),
      J.text(json, 'name'),
      J.text(json, 'image'),
      J.text(json, 'grade'),
    );
  }
}

/** WeChat pay parameters a create-order answer may carry; the draw flow never pays through WeChat. */
export class WxPayResult {
  constructor(
    readonly appId: string | null,
    readonly timeStamp: string | null,
    readonly nonceStr: string | null,
    readonly packageValue: string | null,
    readonly signType: string | null,
    readonly paySign: string | null,
  ) {}

  static fromJson(json: JsonMap): WxPayResult {
    return new WxPayResult(
      J.text(json, 'appId'),
      J.text(json, 'timeStamp'),
      J.text(json, 'nonceStr'),
      J.text(json, 'package'),
      J.text(json, 'signType'),
      J.text(json, 'paySign'),
    );
  }
}

/** Reads a field the flow never uses; a value of another kind reads as absent (and is logged). */
function optional<T>(key: string, read: () => T | null, fallback: T | null): T | null {
  try {
    return read() ?? fallback;
  } catch (e) {
    QXLogger.d(`【抽赏订单】字段 ${key} 类型不符，按缺失处理: ${String(e)}`);
    return fallback;
  }
}

/** The answer of creating a draw order. */
export class DrawOrderModel {
  constructor(
    readonly orderId: string,
    /** The Alipay order string (opened by `open`). Never logged. */
    readonly aliPayResult: string,
    /** The order waits for an Alipay payment. */
    readonly needPay: boolean,
    readonly awards: OrderAwardModel[] = [],
    readonly wxPayResult: WxPayResult | null = null,
    readonly countDown: Num | null = null,
    readonly expire: Num | null = null,
  ) {}

  /** The order a caller recognises by its empty id. */
  static empty(): DrawOrderModel {
    return new DrawOrderModel('', '', true);
  }

  get isEmpty(): boolean {
    return this.orderId === '';
  }

  /**
   * Never fails. Only the three fields the flow reads can empty the order; a created order must
   * not read as "not created" because a field nobody reads came in another kind (the currency
   * may already be charged).
   */
  static fromJson(json: JsonMap): DrawOrderModel {
    let orderId: string;
    let cipher: string;
    let needPay: boolean;
    try {
      orderId = J.text(json, 'orderId') ?? '';
      cipher = J.text(json, 'aliPayResult') ?? '';
      needPay = J.bool(json, 'needPay') ?? true;
    } catch (e) {
      QXLogger.d(`【抽赏订单】下单结果解析失败: ${String(e)}`);
      return DrawOrderModel.empty();
    }
    const awards = optional('awards', () => J.records(json, 'awards', OrderAwardModel.fromJson), []) ?? [];
    const wx = optional('wxPayResult', () => J.record(json, 'wxPayResult', WxPayResult.fromJson), null);
    const countDown = optional('countDown', () => J.int(json, 'countDown'), null);
    const expire = optional('expire', () => J.int(json, 'expire'), null);
    return new DrawOrderModel(orderId, cipher, needPay, awards, wx, countDown, expire);
  }

  /**
   * Reads the answer and opens its Alipay order string with the key of this order's raw
   * "orderId" (opening is asynchronous); a string that cannot be opened stays as it arrived.
   */
  static async read(json: JsonMap): Promise<DrawOrderModel> {
    const order = DrawOrderModel.fromJson(json);
    if (order.isEmpty || order.aliPayResult === '') return order;
    let opened: string;
    try {
      opened = (await AliPayResultCryptoUtil.tryDecrypt(order.aliPayResult, json.orderId, SCENE)) ?? '';
    } catch {
      opened = order.aliPayResult;
    }
    return new DrawOrderModel(
      order.orderId,
      opened,
      order.needPay,
      order.awards,
      order.wxPayResult,
      order.countDown,
      order.expire,
    );
  }
}
