/*
 * Shows a bottom sheet listing either all comments of a post or one comment with its replies, and
 * lets the user answer from it. The rows, the paging and the failure flags live in a
 * BBSTopicDetailDataProvider held by the sheet, outside React state, so each finished request sets
 * the footer and status and then forces a redraw. Taps go through the sign-in check to the shared
 * comment box, and a sent reply loads the list again from the start. In the all-comments mode a
 * tapped row opens a second sheet with its replies.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { BBSTopicCommentItemModel } from '../../../models/bbs_home_topic_model';
import type { BBSTopicDetailModel } from '../../../models/bbs_topic_detail_model';
import type { NavigatorState } from '../../../platform/navigator/navigator_types';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import { CacheUtils } from '../../../utils/cache_utils';
import { ScreenUtils } from '../../../utils/screen_utils';
import { TextUtils } from '../../../utils/text_utils';
import { imageAsset } from '../../../widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { CommentBoxManager } from '../../../widgets/comment_box/comment_box_manager';
import { VirtualColumn } from '../../../widgets/lists/virtual_column';
import { LoginUtils } from '../../../global/login_utils';
import styles from './bbs_all_comment_page.module.css';
import { BBSTopicDetailDataProvider, DetailItemType } from './providers/bbs_topic_detail_data_provider';
import { postReplyInfo, replyTarget } from './services/reply_service';
import { TappableCommentRow } from './widgets/bbs_topic_comment_widget';
import { CommentEmpty, CommentFailed } from './widgets/comment_empty';
import { LoadMoreFooter, useLoadMore, type LoadMoreState } from './widgets/load_more_footer';

/** Opens all comments of the post, or with `comment` its replies, as a sheet over `nav`'s page. */
export function showAllCommentPage(
  nav: NavigatorState,
  detailModel: BBSTopicDetailModel,
  mainReplyModel: BBSTopicCommentItemModel | null = null,
): void {
  // The push is not awaited: nothing here waits for the sheet to close.
  void nav.push({
    name: null,
    transition: 'bottomSheet',
    dragToClose: true,
    build: () => <BBSAllCommentPage detailModel={detailModel} mainReplyModel={mainReplyModel} />,
  });
}

/** Signed out, the sign-in page opens first; true when the user may write. */
export async function signedInOrLogin(): Promise<boolean> {
  // Signing in later does not resume the action: the caller gets false at once and drops it, so
  // the user has to tap again.
  if (await LoginUtils.isUserLogin()) return true;
  void QXRouter.push('/loginIndex');
  return false;
}

/** A post's comments (hot first) paging on, or one comment with all its replies. */
export function BBSAllCommentPage({
  detailModel,
  mainReplyModel,
}: {
  detailModel: BBSTopicDetailModel;
  mainReplyModel: BBSTopicCommentItemModel | null;
}): ReactElement {
  const nav = useNavigator();
  const provider = useRef<BBSTopicDetailDataProvider>(null as never);
  // Made on the first render only, with allCommentsMode set before the effect below sends the
  // first request.
  if (provider.current === null) {
    provider.current = new BBSTopicDetailDataProvider();
    provider.current.allCommentsMode = true;
  }
  const p = provider.current;
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  const [avatar, setAvatar] = useState<string | null>(null);
  const [footer, setFooter] = useState<LoadMoreState>('idle');
  // Only the setter is used: p.rows changes in place, which React cannot see, so raising the
  // number is what draws the new rows.
  const [, redraw] = useState(0);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Guards the async callbacks below: an answer that arrives after the sheet has closed must not
  // touch its state.
  const alive = useRef(true);
  // The mode of the whole sheet: it picks the request, the heading, the field's text and what a
  // tap on a row does.
  const replies = mainReplyModel !== null;

  const requestData = useCallback(
    (refresh: boolean) => {
      setFooter('loading');
      const done = (ok: boolean) => {
        if (!alive.current) return;
        // "failed" needs rows to stand under: if page 2 fails below ten loaded comments, the
        // footer offers the retry. In the other cases hasMoreComments decides between "idle",
        // which lets the next page load, and "noMore".
        setFooter(
          !ok && p.lastPageFailed && p.rows.length > 0 ? 'failed' : p.hasMoreComments ? 'idle' : 'noMore',
        );
        // Set after a failure too, so the list stays on screen and the failure shows in the footer
        // or as a commentFailed row.
        setStatus(BaseTransitionStatus.success);
        redraw((v) => v + 1);
      };
      // refresh is true for a load from the start and false for the next page; both requests
      // report back through done.
      if (replies) p.getSubReplyWithMianReplyId(mainReplyModel.id ?? 0, detailModel.id, refresh, done);
      else p.getAllReplyCommentDataById(detailModel.id, refresh, done);
    },
    [p, replies, mainReplyModel, detailModel.id],
  );

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect runs anew whenever requestData
    // changes.
    alive.current = true;
    void CacheUtils.getUserInfo().then((u) => {
      if (alive.current) setAvatar(u?.avatarUrl ?? null);
    });
    requestData(true);
    return () => {
      alive.current = false;
    };
  }, [requestData]);

  // Stays off until the first request has finished, so that scrolling cannot ask for a later page
  // before it.
  useLoadMore(scroller, footer, status === BaseTransitionStatus.success, () => requestData(false));

  // Opens the comment box for an answer to the given comment, or for a comment on the post itself
  // when answer is null (quoteId is then null too).
  const openBox = async (answer: BBSTopicCommentItemModel | null) => {
    if (!(await signedInOrLogin())) return;
    const quoteId = answer?.id ?? null;
    CommentBoxManager.instance.show(
      nav,
      (text, urls) => {
        // Both null means there is nothing to post.
        if (text === null && urls === null) return;
        postReplyInfo({ content: text, imgUrls: urls, targetId: detailModel.id, quoteId }, () => {
          // Loads from the start, as the new reply may change more than the last page.
          if (alive.current) requestData(true);
        });
      },
      answer ? `回复 ${answer.userName ?? ''}：` : '回复 ：',
      replyTarget(detailModel.id, quoteId),
    );
  };

  // Among replies a tap answers that row; among all comments it opens the row's own replies in
  // another sheet.
  const rowAction = (c: BBSTopicCommentItemModel) => {
    if (replies) void openBox(c);
    else showAllCommentPage(nav, detailModel, c);
  };
  // Keeps onAction the same function for all renders, so rows do not get a new prop each time,
  // while a tap still runs the newest rowAction. Calling rowAction directly from the
  // empty-dependency callback would freeze the first render's values.
  const latestAction = useRef(rowAction);
  latestAction.current = rowAction;
  const onAction = useCallback((c: BBSTopicCommentItemModel) => latestAction.current(c), []);

  // Among replies, row 0 is the main comment once loaded. It is null before that, and the field at
  // the bottom then ignores taps.
  const first = p.rows[0]?.comment ?? null;
  const inputText = !replies
    ? TextUtils.getCommentPlacheloder()
    : p.rows.length === 0
      ? '回复 ：'
      : `回复 ${first?.userName ?? '-'}：`;

  const renderRow = (i: number) => {
    const row = p.rows[i];
    switch (row.itemType) {
      case DetailItemType.commentTitle:
        return <div className={styles.title}>{row.title}</div>;
      case DetailItemType.comment:
        return (
          <TappableCommentRow
            comment={row.comment!}
            quote={row.quoteComment}
            detail={detailModel}
            onAction={onAction}
          />
        );
      case DetailItemType.commentEmpty:
        // 55% of the screen height, which fits inside the sheet's 75%.
        return <CommentEmpty height={`${ScreenUtils.getInstance().screenH * 0.55}px`} />;
      case DetailItemType.commentFailed:
        return <CommentFailed onRetry={() => requestData(true)} />;
      default:
        return null;
    }
  };

  return (
    <div
      className={styles.sheet}
      style={{ height: `${(ScreenUtils.getInstance().screenH || window.innerHeight) * 0.75}px` }}
      data-testid={replies ? 'reply-sheet' : 'all-comment-sheet'}
    >
      <div className={styles.bar}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => nav.pop()}>
          ✕
        </button>
        <span>{replies ? '评论详情' : '评论'}</span>
      </div>
      <div className={styles.body}>
        <BaseTransition status={status}>
          <div className={styles.list} ref={setScroller}>
            <VirtualColumn
              scrollElement={scroller}
              count={p.rows.length}
              estimateSize={120}
              renderItem={renderRow}
            />
            <LoadMoreFooter state={footer} onRetry={() => requestData(false)} />
          </div>
        </BaseTransition>
      </div>
      <div className={styles.bottom}>
        <img className={styles.avatar} src={avatar || imageAsset('qx_default_user_unlogin')} alt="" />
        <button
          type="button"
          className={styles.input}
          onClick={() => {
            // Among replies the field answers the main comment, so the post carries its id as
            // quoteId; otherwise it writes a new comment on the post.
            if (!replies) void openBox(null);
            else if (first) void openBox(first);
          }}
        >
          {inputText}
        </button>
      </div>
    </div>
  );
}
