/*
 * Shows one feed of posts, recommendation rows and headers as a virtual list with pull-to-refresh,
 * paging and retry. `requestData` gets a page from an answer already under way, an operation given
 * in the props, or one of two data providers; its callback then sets the page status, reports to
 * the refresh controller and redraws. The rows stay in an array that the provider or caller owns
 * and that is changed in place, so whatever changes it has to call `rebuild`. `estimateRow` and
 * `FeedRow` switch over the same row types, one for the height and one for the drawing, and have
 * to be kept in step.
 */
import { useCallback, useContext, useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { InView } from 'react-intersection-observer';
import { FloatingWidgetOffsetChangeEvent, HomeTopicRemoveItemEventBus } from '../../../eventbus/events';
import { bus } from '../../../eventbus/event_bus';
import { BBSHomeTopicModel, HomeTopicType, isPostRow } from '../../../models/bbs_home_topic_model';
import { BBSTopicBannerModel } from '../../../models/bbs_topic_banner_model';
import { SearchUserInfo } from '../../../models/search_user_info';
import { useAfterFirstPaint } from '../../../platform/after_paint';
import { QXRouter } from '../../../router/qx_router';
import { sameNum, toNumber } from '../../../utils/json';
import { httpUrlOrNull } from '../../../utils/media_url';
import { SensorsAnalyticsManager } from '../../../utils/sensors_analytics_manager';
import { ToastUtils } from '../../../utils/toast_utils';
import { toastFailureOnce } from '../../../network/request_outcome';
import { pressable } from '../../../widgets/pressable';
import { imageAsset } from '../../../widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { BBSTopicBanner } from '../../../widgets/bbs_topic_banner';
import { VirtualColumn } from '../../../widgets/lists/virtual_column';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { QXRefreshFooter } from '../../../widgets/refresh/qx_refresh_footer';
import { QXRefreshHeader } from '../../../widgets/refresh/qx_refresh_header';
import { RefreshController, RefreshView } from '../../../widgets/refresh/refresh_view';
import { HomeTabBarRefreshIndexNotification } from './bbs_home_events';
import { FeedShownContext } from './feed_shown';
import type { HomeSubTabbarConfigModel } from './models/home_tabbar_models';
import {
  BBSHomeFollowDataProvider,
  BBSHomeTopicDataProvider,
  type FeedCallback,
} from './providers/bbs_home_data_providers';
import { BBSHomeFollowRecommentWidget } from './widgets/bbs_home_follow_recomment_widget';
import {
  BBSHomePostCard,
  defaultShowImage,
  type PostCardActions,
  type ShownImages,
} from '../widgets/bbs_home_post_card';
import styles from './bbs_home_scroll_page.module.css';
import card from '../widgets/bbs_home_post_card.module.css';

/** The analytics properties of a feed row. */
export function postProperties(row: BBSHomeTopicModel): Record<string, unknown> {
  // The two type fields are independent tests, each with a fallback: a video gives '视频' and '日志',
  // an article '图文' and '文章', and any other row '图文' and '日志'.
  return {
    post_id: row.id,
    post_tittle: row.title,
    post_source: '岚栖',
    home_row_number: 1,
    post_type_new: row.topicType === HomeTopicType.video ? '视频' : '图文',
    post_author_id: row.puid,
    type: row.topicType === HomeTopicType.article ? '文章' : '日志',
    recommendType: row.recommendType,
    recommendType2: row.recommendType2,
    card_type: row.cardTypeString,
  };
}

/** Opens a post row's detail page and reports it; other rows open nothing. */
export function defaultDidSelectItemWithModel(row: BBSHomeTopicModel): void {
  // Every row is wrapped in a click handler, headers and titles included, so this check is what
  // keeps a click on those from opening a detail page with an id that belongs to no post.
  if (!isPostRow(row.topicType)) return;
  void QXRouter.push(toNumber(row.type) === 2 ? '/bbs/article/detail' : '/bbs/topic/detail', { tid: row.id });
  SensorsAnalyticsManager.postTrackWithEventName('post_click_detail', postProperties(row));
}

/** A first guess of a row's height from what the record knows of its content. */
function estimateRow(row: BBSHomeTopicModel): number {
  // These figures only place rows that have not been drawn yet. A type added to `FeedRow` needs a
  // case here too, or it is taken to have no height.
  switch (row.topicType) {
    case HomeTopicType.singleImage:
      // Without a first image or a known height this comes to 160 + 196 = 356.
      return 160 + (row.imgInfos?.[0]?.showHeight ?? 196);
    case HomeTopicType.multiImage: {
      const { images, side } = defaultShowImage(row);
      // Four images stand two to a line and any other number three to a line, so 4 give 4 / 2 = 2
      // lines and 5 give ceil(5 / 3) = 2. With a side of 100, two lines make 160 + 2 * 104 = 368;
      // no images leave the bare 160.
      const lines = Math.ceil(images.length / (images.length === 4 ? 2 : 3));
      return 160 + lines * (side + 4);
    }
    case HomeTopicType.video:
      return 160 + (row.videoInfo?.showHeight ?? 200);
    case HomeTopicType.article:
      return 170;
    case HomeTopicType.listHeader:
      return 184;
    case HomeTopicType.followRecommentTitle:
      return 31;
    case HomeTopicType.topicRecommentTitle:
      return 40;
    case HomeTopicType.topicRecommentBody:
      return 85;
    default:
      // Matches `FeedRow`, which draws nothing for the types not listed above.
      return 0;
  }
}

/** A category feed's first page, asked for before its page is built (with the sub-tabs' answer). */
export interface StartedFeed {
  /**
   * The provider that `answer` reports on. The two belong together, because the rows of the first
   * page are read from this object and not from the answer.
   */
  topics: BBSHomeTopicDataProvider;
  answer: Promise<{ success: boolean; message: string | null }>;
}

/** Asks for the first page of the category feed `tag` now; the page given it as `started` shows it. */
export function startFeed(tag: number): StartedFeed {
  const topics = new BBSHomeTopicDataProvider();
  // A failed request resolves too, with `success` false, so the page handles both outcomes in one
  // place. Since a promise keeps its result, an answer that arrives before the page is mounted is
  // not lost.
  const answer = new Promise<{ success: boolean; message: string | null }>((resolve) =>
    topics.getTopicDataByTabbarTag(true, tag, (success, message) => resolve({ success, message })),
  );
  return { topics, answer };
}

export interface BBSHomeScrollPageProps {
  config: HomeSubTabbarConfigModel;
  /** Its first page, already asked for (`startFeed` with the same tag): taken at set-up instead of asking. */
  started?: StartedFeed;
  /** Replaceable operations (the search results' post list). */
  requestData?: (isRefresh: boolean, done: FeedCallback) => void;
  /**
   * Has to return the live array and not a copy: when a post is removed, the page splices this
   * array in place and reads it again on the next render.
   */
  rows?: () => BBSHomeTopicModel[];
  /**
   * Asked after each answer, and again before a further page is requested.
   */
  hasMore?: () => boolean;
  showImage?: (post: BBSHomeTopicModel) => ShownImages;
  didSelectItemWithModel?: (row: BBSHomeTopicModel, index: number) => void;
  /** The search variant loads nothing at set-up and has no pull-to-refresh. */
  loadAtStart?: boolean;
  /**
   * When false, the page also ignores the event that asks the tab's feed to refresh itself.
   */
  pullToRefresh?: boolean;
}

/** One feed of the forum tab. */
export function BBSHomeScrollPage(props: BBSHomeScrollPageProps): ReactElement {
  const { config, loadAtStart = true, pullToRefresh = true } = props;
  const tag = config.tag;
  // Tag 3 reads from the follow provider; every other tag goes to the topic provider, which is
  // passed the tag.
  const followFeed = tag === 3;
  const [follow] = useState(() => new BBSHomeFollowDataProvider());
  // Kept from the first render, so a different `started` passed later has no effect on a page that
  // is already set up.
  const [started] = useState(() => props.started ?? null);
  // The started provider has to be reused here. With a fresh one, the early answer would report
  // success while the list being shown stayed empty.
  const [topics] = useState(() => started?.topics ?? new BBSHomeTopicDataProvider());
  const [controller] = useState(() => new RefreshController());
  const [header] = useState(() => new QXRefreshHeader());
  const [footer] = useState(() => new QXRefreshFooter());
  // A list that loads nothing at set-up shows what it was given at once.
  const [status, setStatus] = useState(
    loadAtStart ? BaseTransitionStatus.loading : BaseTransitionStatus.success,
  );
  // Held in state and not in a ref, so that attaching the element causes a render: the scroll
  // effect and the virtual list both need the real element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Forces a render after the row array has changed in place, which React cannot notice by itself.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  // Holds the props of the latest render. The set-up effect runs once and `requestData` is
  // memoised, so both would otherwise keep calling the operations from an earlier render.
  const ops = useRef(props);
  ops.current = props;

  // An operation given in the props wins over both providers. The result is the owner's own array,
  // so changes made to it are seen by the provider as well.
  const rows = useCallback((): BBSHomeTopicModel[] => {
    if (ops.current.rows) return ops.current.rows();
    return followFeed ? follow.dataList : topics.dataList;
  }, [follow, followFeed, topics]);
  const hasMore = () =>
    ops.current.hasMore ? ops.current.hasMore() : followFeed ? follow.hasMore : topics.hasMore;

  // Turns the callback style of the providers into the promise that the refresh view waits for.
  // Failure is a resolved `IndicatorResult.fail`, not a rejection. An answer that comes after
  // unmounting changes no state and leaves the promise pending.
  const requestData = useCallback(
    (isRefresh: boolean, asked?: StartedFeed['answer']) =>
      new Promise<IndicatorResult>((resolve) => {
        // Only an empty feed goes back to the loading view; during a refresh or a further page the
        // rows already there stay visible.
        if (rows().length === 0) setStatus(BaseTransitionStatus.loading);
        const done: FeedCallback = (success, message) => {
          if (!alive.current) return;
          const more = ops.current.hasMore
            ? ops.current.hasMore()
            : followFeed
              ? follow.hasMore
              : topics.hasMore;
          if (success) {
            // Success with an empty list is its own state, `nodata`, and not a failure.
            setStatus(rows().length > 0 ? BaseTransitionStatus.success : BaseTransitionStatus.nodata);
            // The promise of a refresh goes back through `onRefresh`, so the controller is told
            // separately whether further pages can be loaded.
            controller.finishLoad(more ? IndicatorResult.success : IndicatorResult.noMore);
            // From the second page on the status is already `success`, and setting it again
            // changes nothing. Without this call the new rows would not appear.
            rebuild();
            resolve(more ? IndicatorResult.success : IndicatorResult.noMore);
            return;
          }
          // With rows on screen a failure is only a toast and the rows remain; with none, the
          // whole page turns to the failure view, whose retry calls `requestData` again.
          if (rows().length > 0) toastFailureOnce(message ?? '服务异常', ToastUtils.showInCenter);
          else setStatus(BaseTransitionStatus.fail);
          resolve(IndicatorResult.fail);
        };
        // The sources are tried in this order. `asked` is passed only by the set-up call, so a
        // retry or refresh sends a new request and does not replay the first answer.
        if (asked) void asked.then(({ success, message }) => done(success, message));
        else if (ops.current.requestData) ops.current.requestData(isRefresh, done);
        else if (followFeed) follow.getFollowDataByFlag(isRefresh, done);
        else topics.getTopicDataByTabbarTag(isRefresh, tag, done);
      }),
    [controller, follow, followFeed, rows, tag, topics],
  );

  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the clean-up and then the
    // effect again on the same component; the flag would otherwise stay false and every answer
    // would be dropped.
    alive.current = true;
    if (loadAtStart) void requestData(true, started?.answer);
    const removal = bus.listen(HomeTopicRemoveItemEventBus, (e) => {
      const list = rows();
      const kept = list.filter((r) => !sameNum(r.id, e.threadId));
      // Equal lengths mean that the post is not in this feed, so there is nothing to redraw.
      if (kept.length === list.length) return;
      // Replaces the contents and keeps the array itself, since the provider holds the same one.
      // Removing id 6 from 5, 6, 7 leaves 5, 7 for the provider too, and later pages are added to
      // the shortened list.
      list.splice(0, list.length, ...kept);
      rebuild();
    });
    const refresh = bus.listen(HomeTabBarRefreshIndexNotification, (e) => {
      // Several feeds may hear this event; only the one whose tag it carries refreshes.
      if (e.tag === tag && pullToRefresh) controller.callRefresh();
    });
    return () => {
      alive.current = false;
      removal.unsubscribe();
      refresh.unsubscribe();
    };
    // The feed is set up once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first frame of rows holds those in view and one more; the rest of the overscan follows
  // after that frame.
  const rowsShown = useAfterFirstPaint(status === BaseTransitionStatus.success);
  const feedShown = useContext(FeedShownContext);
  // Reports as soon as the feed stops loading, whatever the outcome, so a failed or empty feed
  // counts as shown too.
  useEffect(() => {
    if (status !== BaseTransitionStatus.loading) feedShown();
  }, [status, feedShown]);

  // Floating views hear when a scroll starts and ends.
  useEffect(() => {
    if (!scroller) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      // No timer running means that this is the first event of a scroll. Later events only push
      // the end back: scroll events at 0, 100 and 200 ms fire the bus event at 0 and again at 350.
      if (timer === null) bus.fire(new FloatingWidgetOffsetChangeEvent());
      else clearTimeout(timer);
      timer = setTimeout(() => {
        // Clearing the handle is what lets the next scroll count as a new start.
        timer = null;
        bus.fire(new FloatingWidgetOffsetChangeEvent());
      }, 150);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // Also drops a pending end event, so nothing is fired for a scroller that is gone.
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      if (timer) clearTimeout(timer);
    };
  }, [scroller]);

  // Read again on every render, since the array may have been changed in place since the last one.
  const list = rows();
  // Looks up the operation at the time of the click, so the latest props decide even for a row
  // drawn earlier.
  const select = (row: BBSHomeTopicModel, index: number) =>
    (ops.current.didSelectItemWithModel ?? defaultDidSelectItemWithModel)(row, index);
  const actionsOf = (row: BBSHomeTopicModel, index: number) => ({
    open: () => select(row, index),
    preview: (images: string[], selectIndex: number) =>
      void QXRouter.push('/images/preview', { images, selectIndex }),
    showImage: ops.current.showImage ?? defaultShowImage,
  });

  const renderRow = (index: number) => {
    const row = list[index];
    // The list can shrink between the count given to the virtual column and this call, so an index
    // past the end draws nothing.
    if (!row) return null;
    return (
      <InView
        threshold={1}
        onChange={(inView, entry) => {
          // Reported only when the whole row is visible, and again each time it comes back fully
          // into view.
          if (inView && entry.intersectionRatio >= 1)
            SensorsAnalyticsManager.postTrackWithEventName('post_show', postProperties(row));
        }}
      >
        <div onClick={() => select(row, index)} data-testid={`feed-row-${row.topicType}`}>
          <FeedRow row={row} followFeed={followFeed} actions={actionsOf(row, index)} />
        </div>
      </InView>
    );
  };

  // The footer exists only while rows are shown, so the loading, empty and failure views cannot
  // ask for a further page. `onLoad` answers `noMore` without a request once the source has no
  // more.
  return (
    <div className={styles.page} data-testid={`bbs-feed-${tag}`}>
      <RefreshView
        className={styles.body}
        header={pullToRefresh ? header : null}
        footer={status === BaseTransitionStatus.success ? footer : null}
        controller={controller}
        onRefresh={
          pullToRefresh
            ? () => {
                // Comes before the request because an earlier run may have left the footer at
                // `noMore`, while a refresh starts paging over.
                controller.resetFooter();
                return requestData(true);
              }
            : null
        }
        onLoad={() => (hasMore() ? requestData(false) : IndicatorResult.noMore)}
        scrollRef={setScroller}
      >
        <BaseTransition status={status} retry={() => void requestData(true)}>
          <div className={styles.top} />
          <VirtualColumn
            scrollElement={scroller}
            count={list.length}
            estimateSize={(i) => (list[i] ? estimateRow(list[i]) : 300)}
            renderItem={renderRow}
            overscan={rowsShown ? undefined : 1}
          />
        </BaseTransition>
      </RefreshView>
    </div>
  );
}

function FeedRow(props: {
  row: BBSHomeTopicModel;
  followFeed: boolean;
  actions: PostCardActions;
}): ReactElement | null {
  const { row } = props;
  switch (row.topicType) {
    case HomeTopicType.singleImage:
    case HomeTopicType.multiImage:
    case HomeTopicType.video:
    case HomeTopicType.article:
      return <BBSHomePostCard post={row} followFeed={props.followFeed} actions={props.actions} />;
    case HomeTopicType.followRecommentTitle:
      return <div className={card.followTitle}>{row.title}</div>;
    case HomeTopicType.topicRecommentTitle:
      return (
        <div
          className={card.topicTitle}
          {...pressable(() => void QXRouter.push('/bbs/topic/home'), null, 'link')}
        >
          话题推荐
          <span className={card.topicMore}>
            更多
            <img src={imageAsset('lqi_icon_right_def')} alt="" />
          </span>
        </div>
      );
    case HomeTopicType.topicRecommentBody: {
      // The topic may be missing: its texts are then blank, the logo gives way to an empty box and
      // the link carries topic id 0.
      const t = row.recommendTopic;
      const logo = httpUrlOrNull(t?.logoUrl);
      return (
        <div>
          <div
            className={card.topic}
            {...pressable(
              () => void QXRouter.push('/bbs/topic/themeCollection', { topicId: t?.topicId ?? 0 }),
              null,
              'link',
            )}
          >
            <div className={card.topicLeft}>
              <div className={card.topicName}>
                <img src={imageAsset('home_recomment_topic_jing')} alt="" />
                {t?.name}
                {t?.showFlag !== null && t?.showFlag !== undefined && toNumber(t.showFlag) === 1 && (
                  <img src={imageAsset('home_recommentTopic_tag')} alt="" />
                )}
              </div>
              <div className={card.topicIntro}>{t?.intro}</div>
              <div className={card.topicInfo}>{t?.info}</div>
            </div>
            {logo ? (
              <img className={card.topicLogo} src={logo} alt="" loading="lazy" />
            ) : (
              <div className={card.topicLogo} />
            )}
          </div>
          <div className={row.isLastRecommendTopic ? card.sepLast : card.sep} />
        </div>
      );
    }
    case HomeTopicType.listHeader: {
      // What the header holds is told from the class of its items: all banners, or all users. A
      // mixed list draws the empty box. The length is checked first because `every` is true for an
      // empty array, which would otherwise count as banners.
      const items = row.headerItems ?? [];
      if (items.length > 0 && items.every((x) => x instanceof BBSTopicBannerModel))
        return <BBSTopicBanner banners={items} />;
      if (items.length > 0 && items.every((x) => x instanceof SearchUserInfo))
        return <BBSHomeFollowRecommentWidget users={items} />;
      return <div className={styles.empty} />;
    }
    default:
      return null;
  }
}
