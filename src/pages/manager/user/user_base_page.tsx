/*
 * Shows a user's home page: a collapsing header above tabs of that user's activity. On mount it
 * finds out whether the viewer is looking at themselves, then loads the user record together with
 * the first page of posts, and asks for recommended users if a token is held. A successful load
 * builds the tab list and its controller and remounts the tab pages. The same load runs again
 * whenever a profile change is announced on the event bus or the user retries after a failure.
 */
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { UserInfoEvent } from '../../../eventbus/events';
import { bus } from '../../../eventbus/event_bus';
import { useListenable } from '../../../platform/change_notifier';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import { CacheUtils } from '../../../utils/cache_utils';
import { sameNum, type Num } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { imageAsset } from '../../../widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { drawFeaturesHidden } from '../../../widgets/dialogs/update_manager';
import { QXTabBar } from '../../../widgets/qx_tab_bar';
import { SelfAdapSliverTopbar } from '../../../widgets/self_adap_sliver_topbar';
import { TabController } from '../../../widgets/tab_controller';
import { MyAttentionProvider } from '../attention/my_attention_provider';
import { SliverTopBar } from './sliver_top_bar';
import { UserBaseProvider } from './user_base_provider';
import { TabType, UserInfoPage, UserPubPage } from './user_tab_pages';
import styles from './user_home.module.css';

/** Where the header sits below the top of the collapsing area, and where the back icon switches. */
export const HEADER_TOP = 168;

/**
 * `type` picks the page to draw and is also the React key of its container, so it must be unique
 * within one list.
 */
export interface TabItem {
  title: string;
  type: TabType;
}

/** The tabs: "日志", "文章", "点赞", and "评论" on one's own home only. */
export function userHomeTabs(isMyself: boolean): TabItem[] {
  const tabs: TabItem[] = [
    { title: '日志', type: TabType.bbs },
    { title: '文章', type: TabType.article },
    { title: '点赞', type: TabType.mylike },
  ];
  // Added at the end, so the first three tabs keep their positions: others see 3 tabs, the owner
  // sees 4.
  if (isMyself) tabs.push({ title: '评论', type: TabType.comment });
  return tabs;
}

function TabBarOf({ controller, tabs }: { controller: TabController; tabs: TabItem[] }): ReactElement {
  // Redraws the bar when the controller reports a change, such as another tab being selected.
  useListenable(controller);
  // Held in state so that one bar object survives re-renders.
  const [bar] = useState(() => new QXTabBar({ isScrollable: true, leftPadding: 5, labelSidePadding: 12 }));
  return bar.getTabbar(
    controller,
    tabs.map((t) => t.title),
  );
}

/** A user's home: the profile header over the tabs of their forum activity. */
export function UserBasePage({
  targetUserId,
  sourceType,
}: {
  targetUserId: Num;
  sourceType?: Num;
}): ReactElement {
  const navigator = useNavigator();
  const [provider] = useState(() => new UserBaseProvider());
  const [attention] = useState(() => new MyAttentionProvider());
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  const [isMyself, setIsMyself] = useState(false);
  const [tabs, setTabs] = useState<TabItem[]>([]);
  // Starts with no tabs; the first successful load replaces it with one of the right size.
  const [controller, setController] = useState(() => new TabController(0));
  // Each successful load makes the tab pages anew, so a saved profile shows in the tabs too.
  const [generation, setGeneration] = useState(0);
  const [nearTop, setNearTop] = useState(true);
  // State rather than a ref: the element mounts only when the content is shown, and setting state
  // then re-runs the scroll effect and hands the element to the tab pages.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [, rebuildHeader] = useReducer((x: number) => x + 1, 0);
  const [, setHeaderHeight] = useState(600);
  const open = useRef(true);
  // Mirrors `isMyself` for `requestData`. The effect keeps the function from the first render,
  // where the state value is still false, so the answer handler has to read a ref.
  const myself = useRef(false);
  // The page listens too, because which tab page is hidden and which is active both come from the
  // controller's index.
  useListenable(controller);

  // Starts two independent requests. Only the first decides the page's status and tabs; the
  // recommendations may come earlier or later, or not at all, and just redraw the header.
  const requestData = () => {
    provider.queryThreadListByUserId(
      (ok) => {
        if (!open.current) return;
        if (!ok) {
          // No user record: say so and offer a retry, rather than spin for ever.
          if (provider.usersDto === null) setStatus(BaseTransitionStatus.fail);
          // With a record from an earlier load the page stays as it is: the provider replaces its
          // data only on success, so a failed reload loses nothing.
          return;
        }
        const next = userHomeTabs(myself.current);
        QXLogger.d(`setTabs size=${next.length}`);
        setTabs(next);
        setController(new TabController(next.length));
        // The updater form is needed because the event listener holds the first render's closure,
        // where the counter would read 0 each time and a second reload would not change the key.
        setGeneration((g) => g + 1);
        setStatus(BaseTransitionStatus.success);
      },
      sourceType,
      targetUserId,
    );
    void CacheUtils.hasToken().then((signedIn) => {
      if (!signedIn) return;
      attention.getAttentionsRecommended(targetUserId, () => open.current && rebuildHeader());
    });
  };

  useEffect(() => {
    open.current = true;
    void (async () => {
      const stored = await CacheUtils.getUserInfo();
      // Must be settled before the request below, since its answer uses this to decide on the
      // fourth tab.
      myself.current = stored != null && sameNum(stored.id, targetUserId);
      if (open.current) setIsMyself(myself.current);
      requestData();
    })();
    // The status is not set back to loading here, so the current content stays visible while the
    // reload runs.
    const sub = bus.listen(UserInfoEvent, () => requestData());
    return () => {
      open.current = false;
      sub.unsubscribe();
    };
    // The page loads once and on every profile change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Re-render only when the offset crosses the line, not on every scroll event.
  useEffect(() => {
    if (!scroller) return;
    let near = scroller.scrollTop < HEADER_TOP;
    const watch = () => {
      const now = scroller.scrollTop < HEADER_TOP;
      // `near` remembers the last side reported. Scrolling from 100 to 167 does nothing, reaching
      // 168 reports false once, and further scrolling down is silent again.
      if (now === near) return;
      near = now;
      setNearTop(now);
    };
    scroller.addEventListener('scroll', watch, { passive: true });
    return () => scroller.removeEventListener('scroll', watch);
  }, [scroller]);

  const tabPage = (t: TabItem, i: number) => {
    const common = { tab: t.type, targetUserId, isMyself, scroller, active: controller.index === i };
    switch (t.type) {
      case TabType.bbs:
        // The provider fills this page before it reports success, so the first tab starts with the
        // posts that came along with the user record.
        return <UserInfoPage {...common} sourceType={sourceType} firstPage={provider.outPageDto} />;
      case TabType.article:
        return <UserInfoPage {...common} sourceType={sourceType} />;
      case TabType.mylike:
        return <UserPubPage {...common} actionType={0} />;
      case TabType.comment:
        return <UserPubPage {...common} actionType={6} />;
    }
  };

  // The pages of all tabs are mounted together and the unselected ones only hidden, so switching
  // tabs keeps their state; a new generation key discards it.
  return (
    <div className={styles.page} data-testid="user-base-page">
      <div className={`${styles.topBar} ${nearTop ? '' : styles.topBarSolid}`}>
        <button
          type="button"
          aria-label="返回"
          className={styles.back}
          onClick={() => QXRouter.pop(undefined, navigator)}
          data-style={nearTop ? 'header' : 'nav'}
        >
          <img src={imageAsset('lqi_nav_back_white')} alt="" />
        </button>
      </div>
      <BaseTransition
        status={status}
        retry={() => {
          // Replaces the failure view at once, before the new answer is known.
          setStatus(BaseTransitionStatus.loading);
          requestData();
        }}
      >
        <div className={styles.scroller} ref={setScroller}>
          <div className={styles.collapsing} style={{ paddingTop: HEADER_TOP }}>
            <img className={styles.headerPicture} src={imageAsset('qx_user_home_header_bg')} alt="" />
            <div className={styles.headerPlace}>
              <SelfAdapSliverTopbar onHeight={setHeaderHeight}>
                <SliverTopBar
                  provider={provider}
                  attention={attention}
                  targetUserId={targetUserId}
                  sourceType={sourceType}
                  onRebuildPage={rebuildHeader}
                />
              </SelfAdapSliverTopbar>
            </div>
          </div>
          {!drawFeaturesHidden && tabs.length > 0 && (
            <>
              <div className={styles.tabBar}>
                <TabBarOf controller={controller} tabs={tabs} />
              </div>
              <div key={generation}>
                {tabs.map((t, i) => (
                  <div key={t.type} hidden={controller.index !== i} data-testid={`tab-page-${t.type}`}>
                    {tabPage(t, i)}
                  </div>
                ))}
              </div>
            </>
          )}
        </div>
      </BaseTransition>
    </div>
  );
}
