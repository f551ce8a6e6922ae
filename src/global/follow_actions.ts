import { MethodType } from '../network/method_type';
import { NetworkManager } from '../network/network_manager';
import { toastFailureOnce } from '../network/request_outcome';
import type { JsonMap, Num } from '../utils/json';
import { ToastUtils } from '../utils/toast_utils';

/** (success, message): the message is the network layer's on failure, absent on success. */
export type FollowCallback = (success: boolean, message?: string | null) => void;

/**
 * Follow and unfollow users and topics: the one client of these actions, for the user centre's
 * lists and the forum's follow buttons alike.
 */
export class FollowActions {
  /**
   * `oneToastPerFailure`: a failed follow shows its own text only when the network layer has not
   * already told the user (the forum's follow buttons); by default it always shows it as well.
   */
  constructor(private readonly options: { oneToastPerFailure?: boolean } = {}) {}

  toAttention(
    sourceType: Num | null | undefined,
    userId: Num | null | undefined,
    callback: FollowCallback,
  ): void {
    this.change(
      '/attentions/followUser',
      { sourceType: sourceType ?? null, userId: userId ?? null },
      '关注用户失败',
      callback,
    );
  }

  unAttention(
    sourceType: Num | null | undefined,
    userId: Num | null | undefined,
    callback: FollowCallback,
  ): void {
    this.change(
      '/attentions/notFollowUser',
      { sourceType: sourceType ?? null, userId: userId ?? null },
      null,
      callback,
    );
  }

  toFollowTopics(topicId: Num | null | undefined, callback: FollowCallback): void {
    this.change('/attentions/followTopics', { topicId: topicId ?? null }, '关注话题失败', callback);
  }

  unFollowTopics(topicId: Num | null | undefined, callback: FollowCallback): void {
    this.change('/attentions/notFollowTopics', { topicId: topicId ?? null }, null, callback);
  }

  /** A follow change: its keys are sent even when a value is absent; only a follow toasts. */
  private change(path: string, params: JsonMap, failText: string | null, callback: FollowCallback): void {
    void NetworkManager.requestStringData(
      path,
      MethodType.get,
      params,
      () => {
        if (failText !== null) ToastUtils.showInCenter('关注成功');
        callback(true);
      },
      (_code, message) => {
        if (failText !== null) this.toastFailure(failText, message);
        callback(false, message);
      },
    );
  }

  private toastFailure(text: string, message: string | null | undefined): void {
    const show = () => ToastUtils.showInCenter(text);
    if (this.options.oneToastPerFailure && (message ?? '').trim() !== '')
      toastFailureOnce(message ?? '', show);
    else show();
  }
}
