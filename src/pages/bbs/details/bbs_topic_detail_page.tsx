/*
 * Shows one post with its comments below, and serves as the frame that the article page reuses
 * with another variant. BBSDetailPageFrame owns a data provider that loads the post and turns it
 * into typed rows; renderRow maps each row type to a widget, and the variant supplies the body
 * row. Since the provider's rows are not React state, each finished load updates the footer and
 * status and then forces a redraw. Comments are written from the in-body field or the bottom bar;
 * both pass the sign-in check, open the same comment box and reload the post after sending. Full
 * comment lists and replies open in a sheet above the page.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { bus } from '../../../eventbus/event_bus';
import { HomeTopicRemoveItemEventBus, UserLoginEvent } from '../../../eventbus/events';
import type { BBSTopicCommentItemModel } from '../../../models/bbs_home_topic_model';
import type { BBSTopicDetailModel } from '../../../models/bbs_topic_detail_model';
import { toastFailureOnce } from '../../../network/request_outcome';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import type { IntArg } from '../../../router/route_args';
import { CacheUtils } from '../../../utils/cache_utils';
import { UrlJointCompress } from '../../../utils/image_utils';
import { sameNum, toNumber } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { ScreenUtils } from '../../../utils/screen_utils';
import { TextUtils } from '../../../utils/text_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { imageAsset } from '../../../widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { CommentBoxManager } from '../../../widgets/comment_box/comment_box_manager';
import { pressable } from '../../../widgets/pressable';
import { VirtualColumn } from '../../../widgets/lists/virtual_column';
import { ArticleAttributConvert } from './utils/article_attribut_convert';
import { showAllCommentPage, signedInOrLogin } from './bbs_all_comment_page';
import styles from './bbs_topic_detail_page.module.css';
import { BBSTopicDetailDataProvider, DetailItemType } from './providers/bbs_topic_detail_data_provider';
import { PostActions } from './services/post_actions';
import { postReplyInfo, replyTarget } from './services/reply_service';
import {
  BBSHomeTopicLikeCollectStack,
  type LikeCollectStackHandle,
} from '../widgets/bbs_home_topic_like_collect_stack';
import { BBSTopicRelatedCardWidget } from '../widgets/bbs_related_card';
import { TappableCommentRow } from './widgets/bbs_topic_comment_widget';
import { BBSTopicTagWidget } from '../widgets/bbs_topic_tag_widget';
import { BBSTopicVideoWidget } from '../widgets/bbs_topic_video_widget';
import { CommentEmpty, CommentFailed } from './widgets/comment_empty';
import { LoadMoreFooter, useLoadMore, type LoadMoreState } from './widgets/load_more_footer';
import { PostTextView } from '../widgets/post_text_view';
import { TopicAuthorInfoBar } from '../widgets/topic_author_info_bar';

/** The row of topic chips of a post. */
export function buildTopicTagWidget(detail: BBSTopicDetailModel): ReactNode {
  // A post without topics gets no row at all, so no empty gap is left in the body.
  const list = detail.topicList ?? [];
  if (list.length === 0) return null;
  return (
    <div className={styles.tags}>
      {list.map((t, i) => (
        <BBSTopicTagWidget
          key={i}
          name={t.name}
          topicId={t.id}
          showRemove={false}
          showSelectStyle
          index={0}
        />
      ))}
    </div>
  );
}

/** The in-body comment field: signed in it opens the composer, signed out the sign-in page. */
export function BBSTopicEnableCommentBox({
  onSend,
  target,
}: {
  onSend: (content: string | null, imgUrls: string[] | null) => void;
  target: string;
}): ReactElement {
  const nav = useNavigator();
  const [avatar, setAvatar] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this one effect run: the cleanup clears it, and a profile that arrives after
    // unmounting is ignored.
    let alive = true;
    void CacheUtils.getUserInfo().then((u) => {
      // || also turns an empty address into null, which the ?? below needs to fall back to the
      // default picture.
      if (alive) setAvatar(u?.avatarUrl || null);
    });
    return () => {
      alive = false;
    };
  }, []);
  return (
    <div className={styles.inBody}>
      <img className={styles.inBodyAvatar} src={avatar ?? imageAsset('qx_default_user_unlogin')} alt="" />
      <button
        type="button"
        className={styles.inBodyField}
        data-testid="in-body-comment"
        onClick={() => {
          // Signed out, the sign-in page opens and the tap ends there; the composer does not
          // follow by itself.
          void signedInOrLogin().then((ok) => {
            if (ok) CommentBoxManager.instance.show(nav, onSend, null, target);
          });
        }}
      >
        {TextUtils.getCommentPlacheloder()}
      </button>
    </div>
  );
}

/** As high as the first picture at full width, within ¾ and 1 of the screen width. */
function pagerHeight(first: string | null, minH: number, w: number): number {
  const h = first ? UrlJointCompress.calculateHeightFromUrl(first, false, w) : minH;
  // At a width of 390 the lower bound is 292.5: a picture 600 high gives 390, one 100 high gives
  // 292.5, and one 350 high keeps 350. Without a picture the result is the lower bound.
  return Math.min(w, Math.max(minH, h));
}

/** The picture area: the video of a video post, else a pager over the pictures. */
export function BBSTopicDetailTopicImage({ detail }: { detail: BBSTopicDetailModel }): ReactElement {
  // Counts from 1, as the badge shows it; the slide index is one less.
  const [current, setCurrent] = useState(1);
  const pager = useRef<HTMLDivElement>(null);
  // 390 stands in while the screen width reads 0, which would otherwise collapse the whole area.
  const w = ScreenUtils.screenW() || 390;
  // A post of type 1 without videoInfo falls through to the picture pager.
  const video = toNumber(detail.type) === 1 ? detail.videoInfo : null;
  const minH = video ? video.showHeight : w * 0.75;
  // With no pictures the pager keeps its minimum height and the badge is left out.
  const urls = detail.imgUrlList ?? [];
  if (video)
    return (
      <div className={styles.pictures} style={{ minHeight: `${minH}px`, maxHeight: `${w}px` }}>
        <BBSTopicVideoWidget video={video} isDetailMode showMute />
      </div>
    );
  // The height follows the first picture alone, so it does not jump while swiping between pictures
  // of other shapes.
  return (
    <div className={styles.pictures} style={{ height: `${pagerHeight(urls[0] ?? null, minH, w)}px` }}>
      <div
        className={styles.pager}
        ref={pager}
        // Takes focus so that a keyboard can scroll it.
        tabIndex={0}
        role="group"
        aria-label="帖子图片"
        data-testid="picture-pager"
        onScroll={() => {
          const el = pager.current;
          // Without a width the division below would give NaN or Infinity as the index.
          if (!el || el.clientWidth === 0) return;
          // The nearest slide counts: at a width of 390, a scrollLeft of 200 gives 0.51, rounded
          // to 1, so the badge already reads 2 just past the halfway point.
          const i = Math.round(el.scrollLeft / el.clientWidth);
          // Scroll events come in quick succession; state is set only when the slide really
          // changes.
          if (i + 1 !== current) {
            QXLogger.d('当前索引是--', i);
            setCurrent(i + 1);
          }
        }}
      >
        {urls.map((u, i) => (
          <div
            key={i}
            className={styles.slide}
            {...pressable(
              () => void QXRouter.push('/images/preview', { images: urls, selectIndex: i }),
              `查看图片${i + 1}`,
            )}
          >
            <img src={UrlJointCompress.jiontCompress(u, 900)} alt="" />
          </div>
        ))}
      </div>
      {urls.length > 0 && (
        <span className={styles.badge} data-testid="picture-badge">
          {current}/{urls.length}
        </span>
      )}
    </div>
  );
}

/** What the article page changes of the topic page. */
export interface DetailPageVariant {
  /** The body row of the post. */
  body(detail: BBSTopicDetailModel, commentBox: ReactNode): ReactNode;
  /** The author bar in the app bar shows only past this scroll offset. */
  titleAfter?: number;
  /** Comments page on at the list's end. */
  pagesOn: boolean;
}

/**
 * Stacks the media, title, text, topic chips, related cards and the comment field the frame passes
 * in. Empty text and a missing card list leave their blocks out.
 */
function TopicBody({
  detail,
  commentBox,
}: {
  detail: BBSTopicDetailModel;
  commentBox: ReactNode;
}): ReactElement {
  return (
    <div className={styles.body}>
      <BBSTopicDetailTopicImage detail={detail} />
      <div className={styles.texts}>
        <h1 className={styles.title}>
          <PostTextView
            runs={ArticleAttributConvert.convertRichTextFromText(detail.title, detail, true)}
            fontSize={17}
            fontWeight={700}
            onlyLink
          />
        </h1>
        {detail.content !== '' && (
          <div className={styles.content}>
            <PostTextView runs={ArticleAttributConvert.convertRichTextFromText(detail.content, detail)} />
          </div>
        )}
      </div>
      {buildTopicTagWidget(detail)}
      {detail.goodsAssociateList && <BBSTopicRelatedCardWidget cards={detail.goodsAssociateList} />}
      {commentBox}
    </div>
  );
}

/**
 * Leaves titleAfter unset, so the author bar shows from the start, and turns paging off: further
 * comments are reached through the moreComment row.
 */
const TOPIC: DetailPageVariant = {
  body: (detail, commentBox) => <TopicBody detail={detail} commentBox={commentBox} />,
  pagesOn: false,
};

/** The page of one post, its comments below; the article page is a variant of it. */
export function BBSDetailPageFrame({
  tid,
  variant,
}: {
  tid: IntArg;
  variant: DetailPageVariant;
}): ReactElement {
  const nav = useNavigator();
  // Only the instance of the first render is kept. It holds the post, the rows and the paging
  // position for the life of the page.
  const provider = useRef(new BBSTopicDetailDataProvider());
  const p = provider.current;
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  // Raising this number is what draws the provider's changed rows; the value itself is not read.
  const [, redraw] = useState(0);
  const [footer, setFooter] = useState<LoadMoreState>('idle');
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Without a titleAfter it starts true and stays so, since the scroll effect below then attaches
  // nothing.
  const [titleShown, setTitleShown] = useState(variant.titleAfter === undefined);
  // Lets the share button in the header use the share action of the stack in the bottom bar. Until
  // that stack is drawn the handle is null and the button does nothing.
  const likeCollect = useRef<LikeCollectStackHandle>(null);
  const alive = useRef(true);

  // Loads the post and its first comments; used for the first load, for the retry and after a sent
  // comment.
  const getData = useCallback(() => {
    // With rows on screen the status is left alone, so a reload after sending does not swap the
    // list for the loading view.
    if (p.rows.length === 0) setStatus(BaseTransitionStatus.loading);
    p.getTopicDataById(tid, (ok) => {
      if (!alive.current) return;
      if (!ok) {
        setStatus(BaseTransitionStatus.fail);
        return;
      }
      // A reload sets the footer anew too, so an earlier "noMore" or "failed" does not outlast it.
      setFooter(p.hasMoreComments ? 'idle' : 'noMore');
      setStatus(BaseTransitionStatus.success);
      redraw((v) => v + 1);
    });
  }, [p, tid]);

  useEffect(() => {
    // Needed again after a cleanup: if tid changes, the effect reruns on the same component with
    // the flag cleared.
    alive.current = true;
    const subs = [
      bus.listen(UserLoginEvent, () => redraw((v) => v + 1)),
      bus.listen(HomeTopicRemoveItemEventBus, (e) => {
        // Only the removal of this post closes the page.
        if (!sameNum(e.threadId, tid)) return;
        setTimeout(() => {
          // The page may have gone during the 200 ms. The timer is not cancelled on cleanup, so
          // without this check it would pop another page.
          if (alive.current) QXRouter.pop(undefined, nav);
        }, 200);
      }),
    ];
    getData();
    // Runs with the effect and not in getData, so retries and reloads do not count as further
    // views.
    PostActions.recordView(tid);
    return () => {
      alive.current = false;
      subs.forEach((s) => s.unsubscribe());
    };
  }, [getData, nav, tid]);

  const detail = p.detailModel;
  // Both comment fields of this page pass the same target to the comment box.
  const target = replyTarget(tid);
  const postReplyInfoWith = (content: string | null, imgUrls: string[] | null) => {
    // Both null means there is nothing to post; text or pictures alone are enough to go on.
    if (content === null && imgUrls === null) return;
    // Falls back to the route's tid when no post is loaded.
    postReplyInfo({ content, imgUrls, targetId: detail?.id ?? tid }, () => {
      if (alive.current) getData();
    });
  };

  // Paging needs a variant that allows it, a loaded post of type 2, and real comments: under an
  // "empty" or "failed" row there is no first page to continue from.
  const canLoadMore =
    variant.pagesOn &&
    detail !== null &&
    toNumber(detail.type) === 2 &&
    !p.rows.some(
      (r) => r.itemType === DetailItemType.commentEmpty || r.itemType === DetailItemType.commentFailed,
    );
  const loadMore = () => {
    // Moves the footer out of "idle" before the request starts, so the page being fetched shows as
    // loading.
    setFooter('loading');
    p.loadMoreReplyCommentByArticlePage(tid, (ok, message) => {
      if (!alive.current) return;
      if (!ok) {
        // The rows so far stay on screen. The footer keeps the failure visible with its retry,
        // while the toast gives the server's message, or "操作失败" if there is none.
        setFooter('failed');
        toastFailureOnce(message || '操作失败', (m) => ToastUtils.showInCenter(m));
        return;
      }
      setFooter(p.hasMoreComments ? 'idle' : 'noMore');
      redraw((v) => v + 1);
    });
  };
  // The list element comes from a state setter used as ref, not from a ref object: its arrival
  // causes a render, and this hook and the scroll effect below then get the real element.
  useLoadMore(scroller, footer, canLoadMore, loadMore);

  useEffect(() => {
    if (!scroller || variant.titleAfter === undefined) return;
    const limit = variant.titleAfter;
    // Strictly past the limit: with a titleAfter of 120 the author bar is hidden at 120 and shown
    // at 121. Setting an unchanged value costs no redraw.
    const onScroll = () => setTitleShown(scroller.scrollTop > limit);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, variant.titleAfter]);

  // Opens the sheet with all comments; used by the moreComment row and by the comment action of
  // the bottom bar. Does nothing until the post is loaded.
  const openAll = () => {
    if (detail) showAllCommentPage(nav, detail, null);
  };
  // Kept stable for the comment rows, so it reads p.detailModel at the time of the tap; the detail
  // of the render that made it could be an older record.
  const openReplies = useCallback(
    (c: BBSTopicCommentItemModel) => {
      if (p.detailModel) showAllCommentPage(nav, p.detailModel, c);
    },
    [nav, p],
  );
  // The bottom bar's way to the composer, with the same send callback and target as the in-body
  // field.
  const didShowKeyboard = () => {
    if (!detail) return;
    void signedInOrLogin().then((ok) => {
      if (ok) CommentBoxManager.instance.show(nav, postReplyInfoWith, null, target);
    });
  };

  // Draws the row at index i of the provider's list, whose order decides the page's layout. A row
  // type without a case here draws nothing.
  const renderRow = (i: number): ReactNode => {
    const row = p.rows[i];
    switch (row.itemType) {
      case DetailItemType.body:
        // The body uses the record stored in its row, and the frame hands the comment field to the
        // variant, which decides where it goes.
        return row.detailModel
          ? variant.body(
              row.detailModel,
              <BBSTopicEnableCommentBox onSend={postReplyInfoWith} target={target} />,
            )
          : null;
      case DetailItemType.commentTitle:
        return <div className={styles.commentTitle}>{row.title}</div>;
      case DetailItemType.comment:
        // No quote is passed here, unlike in the sheet; a tap opens the comment's replies.
        return (
          <TappableCommentRow comment={row.comment!} quote={null} detail={detail} onAction={openReplies} />
        );
      case DetailItemType.commentEmpty:
        return <CommentEmpty height="calc(210 * var(--dp, 1px))" />;
      case DetailItemType.commentFailed:
        return (
          <CommentFailed
            onRetry={() =>
              p.retryFirstCommentPage(tid, () => {
                // The result is not looked at: the provider's rows tell it. After a success they
                // hold comments, and the redraw shows whatever row stands there now. Only the
                // comments are requested again, not the post.
                if (!alive.current) return;
                setFooter(p.hasMoreComments ? 'idle' : 'noMore');
                redraw((v) => v + 1);
              })
            }
          />
        );
      // Leads from the first comments shown here to the full list in the sheet.
      case DetailItemType.moreComment:
        return (
          <button type="button" className={styles.more} onClick={openAll}>
            {row.title ?? '--'}
            <img src={imageAsset('more_right_arrow')} alt="" />
          </button>
        );
      default:
        return null;
    }
  };

  // The same record feeds the author bar and the like and collect stack; both are left out while
  // it is missing.
  const topicModel = p.topicModel;
  return (
    <div className={styles.page} data-testid="post-detail-page">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.navButton}
          aria-label="返回"
          onClick={() => QXRouter.pop(undefined, nav)}
        >
          <img src={imageAsset('lqi_nav_back_white')} alt="" />
        </button>
        <div
          className={styles.appTitle}
          style={{ opacity: titleShown ? 1 : 0 }}
          data-testid="detail-app-title"
        >
          {topicModel && (
            <TopicAuthorInfoBar
              post={topicModel}
              showFollow
              badgeUrl={detail?.showingBadge?.image ?? null}
              isPostAuthor={false}
            />
          )}
        </div>
        <button
          type="button"
          className={styles.navButton}
          aria-label="分享"
          onClick={() => likeCollect.current?.shareClick()}
        >
          <img src={imageAsset('lqi_nav_share_white')} alt="" />
        </button>
      </header>
      <div className={styles.main}>
        <BaseTransition status={status} retry={getData}>
          <div className={styles.list} ref={setScroller} data-testid="detail-list" role="main">
            <VirtualColumn
              scrollElement={scroller}
              count={p.rows.length}
              estimateSize={160}
              renderItem={renderRow}
              overscan={4}
            />
            {canLoadMore || footer === 'failed' ? <LoadMoreFooter state={footer} onRetry={loadMore} /> : null}
          </div>
        </BaseTransition>
      </div>
      {p.rows.length > 0 && (
        <footer className={styles.bottomBar}>
          <button
            type="button"
            className={styles.bottomField}
            onClick={didShowKeyboard}
            data-testid="bottom-comment"
          >
            {TextUtils.getCommentPlacheloder()}
          </button>
          <div className={styles.bottomActions}>
            {topicModel && (
              <BBSHomeTopicLikeCollectStack ref={likeCollect} post={topicModel} onComment={openAll} />
            )}
          </div>
        </footer>
      )}
    </div>
  );
}

/** "/bbs/topic/detail": a short post with its pictures or video, tags, cards and first comments. */
export function BBSTopicDetailPage({ tid }: { tid: IntArg }): ReactElement {
  // TOPIC is a module constant, so the frame gets the same variant object on every render.
  return <BBSDetailPageFrame tid={tid} variant={TOPIC} />;
}
