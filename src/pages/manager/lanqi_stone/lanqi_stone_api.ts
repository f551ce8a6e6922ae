import { MethodType } from '../../../network/method_type';
import { requestMoney, type MoneyEnd } from '../../../network/money_request';
import { requestMap } from '../../../network/request_map';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { BuyTokenResp } from './lanqi_stone_models';

/** The recharge order an answer holds ("orderId" at the top or in an inner "data"); none without its id. */
function readRechargeOrder(map: JsonMap): BuyTokenResp | null {
  const source = map.orderId == null && isJsonMap(map.data) && map.data.orderId != null ? map.data : map;
  const resp = BuyTokenResp.fromJson(source);
  return resp.orderId === '' ? null : resp;
}

/**
 * The currency's API calls. Each completes with the map the network layer handed over (the
 * "data" object, or the whole envelope when "data" is a text or a list), or null on failure;
 * none rejects. Answers are logged by path only: order strings and amounts stay out of the log.
 */
export class LanqiStoneApiService {
  private async call(path: string, method: MethodType, params: JsonMap): Promise<JsonMap | null> {
    const r = await requestMap(path, method, params);
    QXLogger.d(
      r.ok
        ? `${path} 接口响应: ${r.data == null ? 'null' : '已收到'}`
        : `${path} 请求错误: code=${r.code}, msg=${r.message}`,
    );
    return r.ok ? r.data : null;
  }

  /** "data" is the balance as text, so the map is the whole envelope. */
  getUserToken(): Promise<JsonMap | null> {
    return this.call('/boxActivity/userToken', MethodType.get, {});
  }

  getTokenDetail(pageNum: number): Promise<JsonMap | null> {
    return this.call('/boxActivity/tokenDetail', MethodType.get, { pageNum, pageSize: 20 });
  }

  /** "data" is the list of presets, so the map is the whole envelope. */
  getTokenConfig(): Promise<JsonMap | null> {
    return this.call('/boxActivity/tokenConfig', MethodType.get, {});
  }

  /**
   * Creates a recharge order, sent once (no idempotency key) and read by the money reader: the
   * order (its string still sealed), the server's refusal, or the unknown outcome.
   */
  buyToken(count: number, payAmount: number, payChannel: number): Promise<MoneyEnd<BuyTokenResp>> {
    return requestMoney(
      '/boxActivity/buyToken',
      MethodType.post,
      { count, payAmount, payChannel, customCount: 0 },
      readRechargeOrder,
    );
  }

  buyTokenResult(orderId: string): Promise<JsonMap | null> {
    return this.call('/boxActivity/buyTokenResult', MethodType.get, { orderId });
  }
}
