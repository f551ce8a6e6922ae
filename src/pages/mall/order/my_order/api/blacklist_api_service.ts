import { MethodType } from '../../../../../network/method_type';
import { NetworkManager } from '../../../../../network/network_manager';
import type { JsonMap, Num } from '../../../../../utils/json';

function post(path: string, params: JsonMap): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      void NetworkManager.requestData(
        path,
        MethodType.post,
        params,
        () => resolve(true),
        () => resolve(false),
      );
    } catch {
      resolve(false);
    }
  });
}

/** The market's blacklist; every call answers true or false and never fails. */
export const BlacklistApiService = {
  /** The server takes the blocking user from the token; "sellerId" is only a hint. */
  blockUser(blockedUserId: Num, sellerId: Num): Promise<boolean> {
    return post('/consignment/blacklist/add', { sellerId, blockedUserId });
  },
  removeFromBlacklist(blockedUserId: Num): Promise<boolean> {
    return post('/consignment/blacklist/remove', { blockedUserId });
  },
};
