import { HomeTopicRemoveItemEventBus } from '@/eventbus/events';
import { bus } from '@/eventbus/event_bus';
import type { BBSHomeTopicModel } from '@/models/bbs_home_topic_model';
import { MethodType } from '@/network/method_type';
import { NetworkManager } from '@/network/network_manager';
import { toastFailureOnce } from '@/network/request_outcome';
import { HostManager } from '@/utils/host_manager';
import { toNumber, type Num } from '@/utils/json';
import { ToastUtils } from '@/utils/toast_utils';
import { LoadingOverlay } from '@/widgets/loading_overlay';
import { resetBehaviorMarksForTests, tapBehaviorMark } from '@/global/user_behavior';
import { BlockedPosts } from './blocked_posts';

const deleteOverlay = new LoadingOverlay('post-delete-loading');

/** The actions running per post and kind; a tap while one runs sends nothing. */
const running = new Set<string>();

function once(key: string, start: (finish: () => void) => void): boolean {
  if (running.has(key)) return false;
  running.add(key);
  start(() => running.delete(key));
  return true;
}

/** The post's actions of the action bar: like, collect, delete, block, report. */
export const PostActions = {
  /** Likes or unlikes (collect false), collects or uncollects (true); the record changes on success. */
  toggle(post: BBSHomeTopicModel, collect: boolean, onChange: () => void): boolean {
    const now = collect
      ? { marked: post.collected, count: toNumber(post.collects) }
      : { marked: post.giveLike, count: toNumber(post.likes) };
    return tapBehaviorMark(now, { targetId: post.id, type: 1, actionType: collect ? 1 : 0 }, (next) => {
      if (collect) {
        post.collected = next.marked;
        post.collects = next.count;
      } else {
        post.giveLike = next.marked;
        post.likes = next.count;
      }
      onChange();
    });
  },

  /** Notes the post as opened, for the reader's browsing record; nothing to read back. */
  recordView(targetId: Num): void {
    void NetworkManager.requestData(
      '/users/behavior/addBrowseByCid',
      MethodType.post,
      { actionType: 3, type: 1, targetId },
      () => undefined,
      () => undefined,
    );
  },

  /** Deletes the reader's own post after the dialog's confirm. */
  remove(post: BBSHomeTopicModel): void {
    once(`delete:${String(post.id)}`, (finish) => {
      deleteOverlay.show();
      void NetworkManager.requestData(
        '/bbs/deleteThreadInfo',
        MethodType.post,
        { targetId: post.id, type: 0 },
        () => {
          finish();
          deleteOverlay.hide();
          ToastUtils.showInCenter('删除成功');
          bus.fire(new HomeTopicRemoveItemEventBus(toNumber(post.id)));
        },
        (_code, message) => {
          finish();
          deleteOverlay.hide();
          toastFailureOnce(message, (m) => ToastUtils.showInCenter(m));
        },
      );
    });
  },

  /** Blocks another's post: kept on the device for this user, gone from every feed. */
  async block(post: BBSHomeTopicModel): Promise<void> {
    await BlockedPosts.add(toNumber(post.id));
    ToastUtils.showInCenter('感谢反馈，已为您优化推荐');
    bus.fire(new HomeTopicRemoveItemEventBus(toNumber(post.id)));
  },

  /** The link of the report page, the page's address as one encoded "url" value. */
  reportLink(post: BBSHomeTopicModel): string {
    const page = new URL(HostManager.getHostUrl() + '/mapp/info/report');
    page.searchParams.set('threadId', String(post.id));
    page.searchParams.set('source', 'post');
    return 'moxley://web/detail?url=' + encodeURIComponent(page.toString());
  },

  resetForTests(): void {
    running.clear();
    resetBehaviorMarksForTests();
  },
};
