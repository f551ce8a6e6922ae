import { MethodType } from '@/network/method_type';
import { requestMap } from '@/network/request_map';
import type { JsonMap, Num } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { BlacklistModel } from '../model/blacklist_model';
import { requestPage, type PageAnswer } from './page_answer';

/** An action whose answer is not read: true once the server carried it out. */
async function post(path: string, params: JsonMap): Promise<boolean> {
  const r = await requestMap(path, MethodType.post, params);
  QXLogger.d(r.ok ? `${path} 接口响应: 成功` : `${path} 请求错误: code=${r.code}, msg=${r.message}`);
  return r.ok;
}

/** The market's blacklist; block and unblock answer true or false and never fail. */
export const BlacklistApiService = {
  /** One page of 20 blocked users; a failure is told apart from an empty page. */
  getBlacklistList(pageNum: number): Promise<PageAnswer<BlacklistModel>> {
    return requestPage('/consignment/blacklist/list', { pageNum, pageSize: 20 }, BlacklistModel.fromJson);
  },
  /** The server takes the blocking user from the token; "sellerId" is only a hint. */
  blockUser(blockedUserId: Num, sellerId: Num): Promise<boolean> {
    return post('/consignment/blacklist/add', { sellerId, blockedUserId });
  },
  removeFromBlacklist(blockedUserId: Num): Promise<boolean> {
    return post('/consignment/blacklist/remove', { blockedUserId });
  },
};
