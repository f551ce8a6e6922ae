import { MethodType } from '../../../../network/method_type';
import { NetworkManager } from '../../../../network/network_manager';
import { toastFailureOnce } from '../../../../network/request_outcome';
import type { Num } from '../../../../utils/json';
import { ToastUtils } from '../../../../utils/toast_utils';

/** What the forum's follow buttons need of the follow service. */
export interface ForumFollowService {
  toAttention(sourceType: Num, userId: Num, done: (ok: boolean, message: string | null) => void): void;
}

/**
 * The forum's follow of a user, until the user centre's follow service is shared: GET
 * "/attentions/followUser"; "关注成功" or "关注用户失败", shown once per failure.
 */
export class ForumFollowProvider implements ForumFollowService {
  toAttention(sourceType: Num, userId: Num, done: (ok: boolean, message: string | null) => void): void {
    void NetworkManager.requestStringData(
      '/attentions/followUser',
      MethodType.get,
      { sourceType, userId },
      () => {
        ToastUtils.showInCenter('关注成功');
        done(true, null);
      },
      (_code, message) => {
        // One toast per failure: the server's own message when the network layer showed it.
        toastFailureOnce(message, () => ToastUtils.showInCenter('关注用户失败'));
        done(false, message);
      },
    );
  }
}
