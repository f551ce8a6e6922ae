import { MethodType } from '@/network/method_type';
import { NetworkManager } from '@/network/network_manager';
import type { JsonMap, Num } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { BlacklistModel } from '../model/blacklist_model';
import { requestPage, type PageAnswer } from './page_answer';

function post(path: string, params: JsonMap): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      void NetworkManager.requestData(
        path,
        MethodType.post,
        params,
        () => {
          QXLogger.d(`${path} 接口响应: 成功`);
          resolve(true);
        },
        (code, message) => {
          QXLogger.d(`${path} 请求错误: code=${code}, msg=${message}`);
          resolve(false);
        },
      );
    } catch (e) {
      QXLogger.d(`${path} 请求异常: ${String(e)}`);
      resolve(false);
    }
  });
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
