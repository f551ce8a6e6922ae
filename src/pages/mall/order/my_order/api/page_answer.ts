import { MethodType } from '@/network/method_type';
import { requestMap } from '@/network/request_map';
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
export async function requestPage<T>(
  path: string,
  params: JsonMap,
  read: (json: JsonMap) => T,
): Promise<PageAnswer<T>> {
  const r = await requestMap(path, MethodType.get, params);
  if (!r.ok) {
    QXLogger.d(`${path} 请求错误: code=${r.code}, msg=${r.message}`);
    return { ok: false };
  }
  try {
    const list = r.data && Array.isArray(r.data.list) ? r.data.list : [];
    const items = list.filter((e): e is JsonMap => e !== null && typeof e === 'object' && !Array.isArray(e));
    QXLogger.d(`${path} 接口响应: ${items.length}条`);
    return { ok: true, items: items.map(read) };
  } catch (e) {
    QXLogger.d(`${path} 请求异常: ${String(e)}`);
    return { ok: false };
  }
}
