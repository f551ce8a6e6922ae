import { MethodType } from '@/network/method_type';
import { NetworkManager } from '@/network/network_manager';
import type { JsonMap } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';

/**
 * One page of a list: its entries, or a failure. A failure is kept apart from an empty page,
 * so a list can say "加载失败" instead of "you have none".
 */
export type PageAnswer<T> = { ok: true; items: T[] } | { ok: false };

/**
 * GETs one page and reads the entries under "list". Only ids and counts are logged: the
 * entries hold names and addresses.
 */
export function requestPage<T>(
  path: string,
  params: JsonMap,
  read: (json: JsonMap) => T,
): Promise<PageAnswer<T>> {
  return new Promise((resolve) => {
    try {
      void NetworkManager.requestData(
        path,
        MethodType.get,
        params,
        (data) => {
          try {
            const list = data && Array.isArray(data.list) ? data.list : [];
            const items = list.filter(
              (e): e is JsonMap => e !== null && typeof e === 'object' && !Array.isArray(e),
            );
            QXLogger.d(`${path} 接口响应: ${items.length}条`);
            resolve({ ok: true, items: items.map(read) });
          } catch (e) {
            QXLogger.d(`${path} 请求异常: ${String(e)}`);
            resolve({ ok: false });
          }
        },
        (code, message) => {
          QXLogger.d(`${path} 请求错误: code=${code}, msg=${message}`);
          resolve({ ok: false });
        },
      );
    } catch (e) {
      QXLogger.d(`${path} 请求异常: ${String(e)}`);
      resolve({ ok: false });
    }
  });
}
