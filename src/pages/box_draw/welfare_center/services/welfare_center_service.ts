/** The welfare centre's one request: GET "/boxActivity/welfareCenter"; null after any failure. */
import { MethodType } from '@/network/method_type';
import { requestMap } from '@/network/request_map';
import { isJsonMap } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { WelfareCenterData } from '../models/welfare_center_models';

const PATH = '/boxActivity/welfareCenter';

export class WelfareCenterService {
  async fetchWelfareCenter(): Promise<WelfareCenterData | null> {
    const r = await requestMap(PATH, MethodType.get, null);
    if (!r.ok) {
      QXLogger.d(`${PATH} 请求错误: code=${r.code}, msg=${r.message}`);
      return null;
    }
    if (!isJsonMap(r.data)) return null;
    try {
      return WelfareCenterData.fromJson(r.data);
    } catch (e) {
      QXLogger.d(`${PATH} 解析失败: ${String(e)}`);
      return null;
    }
  }
}
