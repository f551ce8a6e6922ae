/*
 * Draws a topic's page: a header that collapses into the bar, two post grids and a publish button.
 * The page asks for the topic once, while each `ThemeCollectionTabState` holds its own posts, page
 * number and status and makes the page redraw when it changes. Both grids share one scroller,
 * whose position decides whether the bar is collapsed and when the visible tab asks for more.
 * Following checks the sign-in afresh on each click; publishing uses the `signedIn` state.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { UserLoginEvent } from '../../../eventbus/events';
import { bus } from '../../../eventbus/event_bus';
import { toastFailureOnce } from '../../../network/request_outcome';
import { useListenable } from '../../../platform/change_notifier';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import { CacheUtils } from '../../../utils/cache_utils';
import type { Num } from '../../../utils/json';
import { httpUrlOrNull } from '../../../utils/media_url';
import { QXLogger } from '../../../utils/qx_logger';
import { ToastUtils } from '../../../utils/toast_utils';
import { assetUrl, imageAsset } from '../../../widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { QXAlert } from '../../../widgets/dialogs/qx_alert';
import { PostGrid } from '../../../widgets/lists/post_grid';
import { footerTexts } from '../../../widgets/refresh/qx_refresh_footer';
import { HomeSearchFloatTabBarDelegate } from '../../../widgets/search_tabbar_delegate';
import { LoginUtils } from '../../../global/login_utils';
import { FollowActions } from '../../../global/follow_actions';
import {
  TopicThemeCollectionModel,
  type ThemeCollectionShowModel,
} from './models/topic_theme_collection_model';
import { requestThemeTopic, ThemeCollectionTabState } from './bbs_topic_theme_collection_state';
import styles from './bbs_topic_theme_collection_page.module.css';

/**
 * In px, taken off the header's height to find where the bar collapses: with the starting height
 * of 150, past 150 - 56 = 94.
 */
const BAR_HEIGHT = 56;
/** How near the end the next page is asked for, px. */
const LOAD_AHEAD = 600;
/**
 * The order has to match the `tabs` array on the page, as both are read by the same index.
 */
const TABS = ['最热', '最新'] as const;

/** The topic's picture, name, counts, introduction and follow button. */
function TopicThemeHeader({
  topic,
  onHeight,
}: {
  topic: TopicThemeCollectionModel;
  onHeight: (h: number) => void;
}): ReactElement {
  const show = topic.tradeShow;
  // Taken from the topic on the first render only; after that the answers to the follow requests
  // decide.
  const [followed, setFollowed] = useState(show?.isFollowed === true);
  const [followProvider] = useState(() => new FollowActions());
  const box = useRef<HTMLDivElement>(null);
  // A ref, so that a second click sees it at once and need not wait for a render.
  const busy = useRef(false);

  // Measures before the browser paints, so the collapse point is right from the first frame.
  // `onHeight` should keep its identity between renders, as a state setter does; an inline
  // function would rebuild the observer every time.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    onHeight(el.offsetHeight);
    // Where there is no observer, the height measured above is the only one reported.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => onHeight(el.offsetHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, [onHeight]);

  const followTopicThemeByStatus = async (s: ThemeCollectionShowModel) => {
    // Following needs a user: sign in first.
    if (!(await LoginUtils.isUserLogin())) {
      void QXRouter.push('/loginIndex');
      return;
    }
    // Checked after the awaited sign-in test, with no wait between here and the request below, so
    // two quick follow clicks cannot both send one.
    if (busy.current) return;
    const id = s.id ?? 0;
    if (followed) {
      QXAlert.showAlert('确认取消关注?', null, '确认', '取消', () => {
        // Set on confirming and not on opening the dialog, so cancelling leaves the button
        // working.
        busy.current = true;
        followProvider.unFollowTopics(id, (ok, message) => {
          busy.current = false;
          if (ok) setFollowed(false);
          else toastFailureOnce(message?.trim() ? message : '操作失败', ToastUtils.showInCenter);
        });
      });
      return;
    }
    busy.current = true;
    // The button changes only once the request has succeeded; otherwise it goes on offering to
    // follow.
    followProvider.toFollowTopics(id, (ok) => {
      busy.current = false;
      if (ok) setFollowed(true);
    });
  };

  // The blank header carries the same ref, so its height is reported too.
  if (!show) return <div className={styles.headerBlank} ref={box} />;
  const picture = httpUrlOrNull(show.imgBig);
  return (
    <div className={styles.header} ref={box} data-testid="topic-header">
      {picture && <img className={styles.headerPic} src={picture} alt="" />}
      <div className={styles.headerShade} />
      <div className={styles.headerTexts}>
        <div className={styles.topicName}># {show.name ?? ''}</div>
        <div className={styles.counts}>
          {topic.totalThreadNum}篇日志 · {topic.totalReads ?? ''}次浏览
        </div>
        <div className={styles.intro}>{show.intro ?? ''}</div>
      </div>
      <button
        type="button"
        className={followed ? styles.followed : styles.follow}
        onClick={() => void followTopicThemeByStatus(show)}
      >
        {followed ? '已关注' : '关注'}
      </button>
    </div>
  );
}

/**
 * A topic's page ("/bbs/topic/themeCollection"): the collapsing header with follow, the
 * 最热 / 最新 grids (each keeps its posts and page while the other shows), and "立即发布".
 */
export function BBSTopicThemeCollectionPage({ topicId }: { topicId: Num }): ReactElement {
  const navigator = useNavigator();
  const [topic, setTopic] = useState<TopicThemeCollectionModel | null>(null);
  const [headerHeight, setHeaderHeight] = useState(150);
  const [collapsed, setCollapsed] = useState(false);
  const [signedIn, setSignedIn] = useState(false);
  const [avatar, setAvatar] = useState<string | null>(null);
  const [tab, setTab] = useState(0);
  // Built once and kept for the life of the page, which is how each tab holds on to its posts and
  // page. Index 0 is the 最热 tab.
  const [tabs] = useState(() => [
    new ThemeCollectionTabState(topicId, true),
    new ThemeCollectionTabState(topicId, false),
  ]);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const shown = tabs[tab];
  // Both tabs are listened to, not just the visible one, because the hidden one loads its first
  // page as well.
  useListenable(tabs[0]);
  useListenable(tabs[1]);

  useEffect(() => {
    let alive = true;
    void requestThemeTopic(topicId).then((r) => {
      // A failed or empty answer leaves `topic` null: the header stays blank, while the tabs load
      // independently.
      if (!alive || !r.ok || r.data == null) return;
      // A record that cannot be parsed is logged and treated like a missing one, so it does not
      // break the page.
      try {
        setTopic(TopicThemeCollectionModel.fromJson(r.data));
      } catch (e) {
        QXLogger.e('话题解析失败', e instanceof Error ? e.message : e);
      }
    });
    void (async () => {
      const signed = await LoginUtils.isUserLogin();
      const user = await CacheUtils.getUserInfo();
      if (!alive) return;
      setSignedIn(signed);
      setAvatar(httpUrlOrNull(user?.avatarUrl));
    })();
    const login = bus.listen(UserLoginEvent, () => setSignedIn(true));
    // Both first pages are requested at set-up, so the scroll handler deals only with later ones
    // and the second tab need not start loading when it is opened.
    for (const t of tabs) void t.requestDataByLoadNew();
    return () => {
      alive = false;
      login.unsubscribe();
      tabs.forEach((t) => t.dispose());
    };
  }, [tabs, topicId]);

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      // With a header of 240 the limit is 240 - 56 = 184: the bar is still open at 184 and
      // collapsed at 185.
      setCollapsed(scroller.scrollTop > headerHeight - BAR_HEIGHT);
      // The tab in view asks for its next page as its end comes near.
      if (shown.noMore || shown.isLoading || shown.status !== BaseTransitionStatus.success) return;
      // The distance left below the visible part. With a content height of 3000 and a view of 800,
      // scrolling to 1700 leaves 500 and asks for a page; at 1600 exactly 600 is left and nothing
      // is sent.
      if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < LOAD_AHEAD)
        void shown.requestDataByLoadNew();
    };
    // Run once by hand, since neither switching tabs nor a newly measured header has to cause a
    // scroll event, yet both can change the result.
    onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, headerHeight, shown]);

  const publish = () => {
    if (!signedIn) {
      void QXRouter.push('/loginIndex');
      return;
    }
    const show = topic?.tradeShow;
    // The editor gets the topic only when both id and name are known. Before the header has loaded
    // it opens without arguments.
    void QXRouter.push(
      '/bbs/creat/topic',
      show && show.id !== null && show.name !== null ? { tagId: show.id, tagName: show.name } : null,
    );
  };

  // Both tab bodies stay mounted and the other one is only hidden; its grid gets a null scroller,
  // so it does not follow the scrolling of the visible tab. In the footer, loading takes
  // precedence over the end of the list, and that over a failure.
  return (
    <div className={styles.page} data-testid="topic-theme-page">
      <div className={collapsed ? styles.barCollapsed : styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <img
            className={collapsed ? undefined : styles.whiteArrow}
            src={assetUrl('assets/images/lqi_nav_back_white.png')}
            alt=""
          />
        </button>
        <span className={styles.barTitle}>{collapsed ? (topic?.tradeShow?.name ?? '') : ''}</span>
      </div>
      <div className={styles.scroll} ref={setScroller} data-testid="topic-theme-scroller">
        {topic ? (
          <TopicThemeHeader topic={topic} onHeight={setHeaderHeight} />
        ) : (
          <div className={styles.headerBlank} />
        )}
        <HomeSearchFloatTabBarDelegate
          tabBar={
            <div className={styles.tabs} role="tablist">
              {TABS.map((name, i) => (
                <button
                  key={name}
                  type="button"
                  role="tab"
                  aria-selected={tab === i}
                  className={tab === i ? styles.tabOn : styles.tab}
                  onClick={() => setTab(i)}
                >
                  {name}
                </button>
              ))}
            </div>
          }
        />
        {tabs.map((t, i) => (
          <div key={i} hidden={tab !== i} className={styles.tabBody} data-testid={`theme-tab-${i}`}>
            <BaseTransition status={t.status}>
              <PostGrid rows={t.posts} scroller={tab === i ? scroller : null} />
              <div className={styles.footer}>
                {t.isLoading
                  ? footerTexts.processingText
                  : t.noMore
                    ? footerTexts.noMoreText
                    : t.failed
                      ? footerTexts.failedText
                      : ''}
              </div>
            </BaseTransition>
          </div>
        ))}
      </div>
      <button type="button" className={styles.publish} onClick={publish}>
        <img src={avatar && signedIn ? avatar : imageAsset('qx_default_user_unlogin')} alt="" />
        立即发布
      </button>
    </div>
  );
}
