/** The welfare centre's one request: GET "/boxActivity/welfareCenter"; null after any failure. */
import { MethodType } from '@/network/method_type';
import { NetworkManager } from '@/network/network_manager';
import { isJsonMap } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { WelfareCenterData } from '../models/welfare_center_models';

const PATH = '/boxActivity/welfareCenter';

export class WelfareCenterService {
  fetchWelfareCenter(): Promise<WelfareCenterData | null> {
    // Wraps the callback interface in a promise that resolves with null instead of rejecting, so
    // callers need a null check but no catch.
    return new Promise((resolve) => {
      NetworkManager.requestData(
        PATH,
        MethodType.get,
        null,
        (data) => {
          // Covers a successful answer without usable data, such as null; this case is not logged.
          if (!isJsonMap(data)) return resolve(null);
          try {
            resolve(WelfareCenterData.fromJson(data));
          } catch (e) {
            // An unreadable field makes fromJson throw; the reason goes to the log, the caller
            // just gets null.
            QXLogger.d(`${PATH} 解析失败: ${String(e)}`);
            resolve(null);
          }
        },
        (code, msg) => {
          QXLogger.d(`${PATH} 请求错误: code=${code}, msg=${msg}`);
          resolve(null);
        },
      ).catch(() => resolve(null));
    });
  }
}
