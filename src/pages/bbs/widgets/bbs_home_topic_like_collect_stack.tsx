/*
 * Draws the like, comment and share buttons under a post and carries out the tools of its share
 * panel. A like or collect first passes `signedIn`, then `PostActions.toggle` works on the post
 * object itself and calls `redraw`. Sharing builds a `ShareConfig` from the post and the stored
 * user, and a tool picked in the panel comes back through `onTool`. The sign-in state and the user
 * are read on mount and again on `UserLoginEvent`. Detail pages can open the same panel through
 * the ref handle.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { UserLoginEvent } from '@/eventbus/events';
import { bus } from '@/eventbus/event_bus';
import type { UserInfoEntity } from '@/global/user_info_entity';
import type { BBSHomeTopicModel } from '@/models/bbs_home_topic_model';
import { clipboard } from '@/platform/clipboard';
import { useNavigator } from '@/platform/navigator/route_context';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { QXRouter } from '@/router/qx_router';
import { CacheUtils } from '@/utils/cache_utils';
import { UrlJointCompress } from '@/utils/image_utils';
import { sameNum, toNumber } from '@/utils/json';
import { ShareManager } from '@/utils/share/share_manager';
import { ShareToolType, ShareType, type ShareConfig } from '@/utils/share/share_types';
import { ToastUtils } from '@/utils/toast_utils';
import { imageAsset } from '@/widgets/asset_path';
import { QXAlert } from '@/widgets/dialogs/qx_alert';
import { LoginUtils } from '@/global/login_utils';
import { PostActions } from '../details/services/post_actions';
import styles from './topic_author_info_bar.module.css';

export interface LikeCollectStackHandle {
  /** Opens the share panel of the post (the detail pages' title-bar button). */
  shareClick(): void;
}

/** The tools of a post's share panel, in order. */
export function shareToolsOf(post: BBSHomeTopicModel, user: UserInfoEntity | null): ShareToolType[] {
  // With no known user the post counts as someone else's, so the last tool is `shield` and not
  // `delete`.
  const own = user !== null && sameNum(user.id, post.puid);
  return [
    ShareToolType.report,
    ShareToolType.copy,
    post.collected ? ShareToolType.collectSave : ShareToolType.collect,
    own ? ShareToolType.delete : ShareToolType.shield,
  ];
}

/** The row of actions under a post: like, comment and share with the post's tools. */
export const BBSHomeTopicLikeCollectStack = forwardRef<
  LikeCollectStackHandle,
  { post: BBSHomeTopicModel; onComment: (n: number) => void }
>(function BBSHomeTopicLikeCollectStack({ post, onComment }, ref): ReactElement {
  const nav = useNavigator();
  const [isLogin, setIsLogin] = useState(false);
  // A ref is enough because the user is read when the panel opens and nothing drawn depends on it.
  // It stays null until the stored user has been read.
  const user = useRef<UserInfoEntity | null>(null);
  // The post is changed in place, so neither props nor state differ afterwards; raising this
  // counter makes React draw the new counts.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // The reads below may finish after the bar is gone; this flag makes them drop their result.
    let alive = true;
    // Sets the state to true but does not write a false. A slow "not signed in" answer therefore
    // cannot undo a `UserLoginEvent` heard in the meantime.
    void LoginUtils.isUserLogin().then((v) => alive && v && setIsLogin(true));
    void CacheUtils.getUserInfo().then((u) => {
      if (alive) user.current = u;
    });
    const sub = bus.listen(UserLoginEvent, () => {
      setIsLogin(true);
      void CacheUtils.getUserInfo().then((u) => {
        if (alive) user.current = u;
      });
    });
    return () => {
      alive = false;
      sub.unsubscribe();
    };
  }, []);

  /** Signed in, or the sign-in page opens; asked again at the tap, as a sign-in may not have been heard yet. */
  const signedIn = useCallback(async () => {
    if (isLogin || (await LoginUtils.isUserLogin())) return true;
    void nav.pushNamed('/loginIndex');
    return false;
  }, [isLogin, nav]);

  const setLikeClick = useCallback(
    async (collect: boolean) => {
      // `collect` false means a like, true a collect. A reader who is not signed in is sent to the
      // sign-in page and the tap is dropped, not repeated after signing in.
      if (await signedIn()) PostActions.toggle(post, collect, redraw);
    },
    [post, signedIn],
  );

  const onTool = useCallback(
    (tool: ShareToolType, panel: NavigatorState) => {
      // Must come before the tool runs: a tool may push a page, and a later pop would take that
      // page away instead of the panel.
      panel.pop();
      switch (tool) {
        case ShareToolType.copy:
          void clipboard
            .setText(post.shareH5Link ?? '')
            .then(() => ToastUtils.showInCenter('复制成功'))
            .catch(() => ToastUtils.showInCenter('复制失败'));
          break;
        case ShareToolType.collect:
        // Both states share one call, since `toggle` is told what to change but not in which
        // direction.
        case ShareToolType.collectSave:
          void setLikeClick(true);
          break;
        case ShareToolType.shield:
          void signedIn().then((ok) => (ok ? PostActions.block(post) : undefined));
          break;
        case ShareToolType.report:
          void QXRouter.push(PostActions.reportLink(post));
          break;
        case ShareToolType.delete:
          // The post is removed from the confirm callback, so cancelling the dialog leaves it
          // alone.
          QXAlert.showAlert('提示', '确定删除此条帖子', '确定', '取消', () => PostActions.remove(post));
          break;
        default:
          break;
      }
    },
    [post, setLikeClick, signedIn],
  );

  const shareClick = useCallback(() => {
    // A post without images passes an empty string on to the compressor.
    const first = post.imgInfos?.[0]?.smallUrl ?? '';
    const config: ShareConfig = {
      shareType: ShareType.webUrl,
      title: post.title,
      message: '岚栖App，发现新玩具',
      webUrl: post.shareH5Link,
      shareImage: UrlJointCompress.jiontCompress(first, 500),
      tools: shareToolsOf(post, user.current),
    };
    // The tools were fixed when `config` was built, so a change to the post shows the next time
    // the panel opens. On success the callback also pops a route; on failure it just shows a
    // toast.
    void ShareManager.showShare(
      nav,
      config,
      (ok) => {
        if (ok) {
          ToastUtils.showInCenter('分享成功');
          nav.pop();
        } else {
          ToastUtils.showInCenter('分享失败');
        }
      },
      (tool) => onTool(tool, nav),
    );
  }, [nav, onTool, post]);

  // The handle is rebuilt along with `shareClick`, so a caller holding the ref shares the current
  // post.
  useImperativeHandle(ref, () => ({ shareClick }), [shareClick]);

  // Converted first because the label test `likes === 0` is strict. A count of 0 shows the word
  // '点赞', a count of 3 shows "3"; the comment count shows its word for anything below 1.
  const likes = toNumber(post.likes);
  const replys = toNumber(post.replys);
  return (
    <div className={styles.actions} onClick={(e) => e.stopPropagation()}>
      <button
        type="button"
        className={styles.action}
        onClick={() => void setLikeClick(false)}
        aria-pressed={post.giveLike}
      >
        {/* Where a count stands in place of the word, the icon names the action. */}
        <img
          src={imageAsset(post.giveLike ? 'topic_list_like_selected' : 'topic_list_like_def')}
          alt={likes === 0 ? '' : '点赞'}
        />
        {likes === 0 ? '点赞' : String(likes)}
      </button>
      <button type="button" className={`${styles.action} ${styles.comment}`} onClick={() => onComment(1)}>
        <img src={imageAsset('topic_list_comment')} alt={replys < 1 ? '' : '评论'} />
        {replys < 1 ? '评论' : String(replys)}
      </button>
      <button type="button" className={`${styles.action} ${styles.share}`} onClick={shareClick}>
        <img src={imageAsset('topic_list_share')} alt="" />
        转发
      </button>
    </div>
  );
});
