import { Activity, Suspense, useLayoutEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { haptics } from '../../platform/haptics';
import { ApplicationLaunchConfig } from '../../application_launching_config';
import { bus } from '../../eventbus/event_bus';
import { HomeTabEvent, TabbarItemClickNotification } from '../../eventbus/events';
import { HttpConfig } from '../../network/http_config';
import { connectivity } from '../../platform/connectivity';
import { useNavigator } from '../../platform/navigator/route_context';
import { afterNextFrame } from '../../platform/after_paint';
import { preferences } from '../../platform/preferences';
import { QXLogger } from '../../utils/qx_logger';
import { SchemeHandler } from '../../utils/scheme_handler';
import { SchemeManager } from '../../utils/scheme_manager';
import { UpdateManager, drawFeaturesHidden } from '../../widgets/dialogs/update_manager';
import { assetUrl } from '../../widgets/asset_path';
import { LoadingWidget } from '../../widgets/loading_widget';
import { DrawHomePlaceholder } from '../box_draw/draw_home/draw_home_placeholder';
import {
  afterTopBackgroundShown,
  fetchDrawHomeTopBackground,
} from '../box_draw/draw_home/draw_home_top_background';
import { ADVDataProvider, type ADVInfoDataModel } from '../launch/adv_data_provider';
import { LaunchADVPage } from '../launch/launch_adv_page';
import { FIRST_LAUNCH_KEY } from '../launch/launch_keys';
import { BottomBarTheme } from './bottom_bar_theme';
import {
  CustomBottomNavBarChristmas,
  CustomBottomNavBarMidAutumn,
  CustomBottomNavBarNewYear,
  CustomBottomNavBarUniform,
  midAutumnArtwork,
} from './bottom_bars';
import { RepeatedTapRule, startTabIndex, tabIndices, tabTitles } from './tab_rules';
import type { TabItem } from './tab_item';
import { mainTabIndices } from './main_tab_indices';
import { forumHomeIfLoaded, loadForumHome } from '../bbs/home/forum_home_code';
import { lazyTabPage } from './lazy_tab_page';
import { queryFloatingWindows } from './floating_window';
import { tabbarHooks } from './tabbar_hooks';
import { TabSelectedContext } from './tab_visibility';
import styles from './tabbar_controller.module.css';

export const TAB_BAR_INDEX_KEY = '_tabBarIndexKey';

export { TabbarItemClickNotification } from '../../eventbus/events';

// Each tab page shows the loading placeholder itself until its code is in (`lazyTabPage`): a
// Suspense fallback would stay on screen a while after the code arrived.
// The forum home's code is usually in before the first tap (loaded when idle): the tap builds it at once.
const BBSforumPage = lazyTabPage(loadForumHome, LoadingWidget.getLoading(), {
  loaded: forumHomeIfLoaded,
});
const MallHomePage = lazyTabPage(
  () => import('../mall/home/mall_home_page').then((m) => m.MallHomePage),
  LoadingWidget.getLoading(),
);
// The draw tab is the usual start tab: once the bar's first frame is on the screen, the small code
// that makes its first requests starts, and the page's own code with it; the requests go out as
// soon as that small code is in. Their imports (one preload per chunk) would otherwise hold up that
// frame, and loads ending before it is seen compete with its largest picture. Until then the tab
// shows the loading face under the home's top background.
const BoxDrawHomePageV2 = lazyTabPage(
  () => import('../box_draw/draw_home/box_draw_home_page_v2').then((m) => m.BoxDrawHomePageV2),
  <DrawHomePlaceholder />,
  {
    onWanted: () =>
      import('../box_draw/draw_home/box_draw_home_controller').then((m) => m.prefetchDrawHome()),
    startAfter: afterTopBackgroundShown,
  },
);
const FleamarketHomePage = lazyTabPage(
  () =>
    import('../mall/fleamarket/fleamarket_home_page').then(
      ({ FleamarketHomePage: Page }) =>
        function FleamarketTab() {
          return <Page initialTabIndex={0} showBackButton={false} />;
        },
    ),
  LoadingWidget.getLoading(),
);
const ManageMyInfoPage = lazyTabPage(
  () => import('../manager/home/manager_myinfo_page').then((m) => m.ManageMyInfoPage),
  LoadingWidget.getLoading(),
);

// One constant page per tab, the same object each time the tab list is built.
const TAB_PAGES: Record<string, ReactElement> = {
  社区: <BBSforumPage />,
  商城: <MallHomePage />,
  抽赏: <BoxDrawHomePageV2 />,
  集市: <FleamarketHomePage />,
  我的: <ManageMyInfoPage />,
};

const TAB_ICONS: Record<string, [string, string]> = {
  社区: ['tabbar_hone_default.png', 'tabbar_hone_selected.png'],
  商城: ['tabbar_commodity_default.png', 'tabbar_commodity_selected.png'],
  抽赏: ['lot_box_chest_outlined.png', 'lot_box_chest.png'],
  集市: ['tabbar_all_default.png', 'tabbar_all_selected.png'],
  我的: ['tabbar_i_default.png', 'tabbar_i_selected.png'],
};

function buildTabItems(hidden: boolean): TabItem[] {
  return tabTitles(hidden).map((title) => ({
    title,
    normalIcon: assetUrl('assets/images/' + TAB_ICONS[title][0]),
    selectedIcon: assetUrl('assets/images/' + TAB_ICONS[title][1]),
    page: TAB_PAGES[title],
  }));
}

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking'; delay: number }): Promise<void>;
}

/**
 * Resolves `ms` later. Where the browser has a task scheduler, the end of the wait is queued
 * ahead of the ordinary tasks ready at that moment (answers of the requests sent during the wait,
 * other timers), so they do not lengthen it; elsewhere a timer.
 */
function waitFor(ms: number): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function')
    return scheduler.postTask(() => undefined, { priority: 'user-blocking', delay: ms });
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function lightImpact(): void {
  haptics.light();
}

/** The privacy page: loaded only on a first launch, before the bootstrap ends. */
let WelcomeView: typeof import('../launch/welcome_page').WelcomePage | null = null;

async function readFirstLaunch(): Promise<boolean> {
  const v = await preferences.get(FIRST_LAUNCH_KEY);
  return v === null ? true : v === 'true';
}

/**
 * The page of "/main": on the first launch the privacy welcome page; on every
 * later start (and right after the agreement) the SDK registration, the launch
 * ad when one is stored and valid, and then the main tab content.
 */
export function TabbarController({ theme }: { theme: BottomBarTheme }): ReactElement {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const s = useRef({
    showAd: true,
    firstLaunch: true,
    ad: null as ADVInfoDataModel | null,
    boot: 'pending' as 'pending' | 'done' | 'error',
    bootError: null as unknown,
    adCheck: null as Promise<boolean> | null,
    adCheckDone: false,
    started: false,
    mounted: true,
  }).current;

  const hasFirstInstall = async (): Promise<boolean> => {
    s.firstLaunch = await readFirstLaunch();
    if (s.firstLaunch) WelcomeView ??= (await import('../launch/welcome_page')).WelcomePage;
    console.log('📋 [TabbarController] _hasFirstInstall - firstLaunch: ' + s.firstLaunch);
    return s.firstLaunch;
  };

  const hasLaunchAdData = (): Promise<boolean> => {
    const check = (async () => {
      ADVDataProvider.instance.initializeAdData();
      let ad: ADVInfoDataModel | null = null;
      try {
        ad = await ADVDataProvider.instance.queryAdvData();
      } catch (e) {
        QXLogger.e('读取启动广告失败: ', e);
      }
      if (!ad || !s.showAd) return false;
      s.ad = ad;
      return true;
    })();
    s.adCheck = check;
    void check.finally(() => {
      s.adCheckDone = true;
      // While the bootstrap runs the page shows the loading view whatever the ad check says; the
      // bootstrap's own rebuild then reads the result, so this one would only redraw the same view.
      if (s.mounted && s.boot !== 'pending') flushSync(rebuild);
    });
    return check;
  };

  const initializeNetworkIfNeeded = async () => {
    if (HttpConfig.instance.baseUrl) return;
    try {
      await HttpConfig.instance.initializeConfig();
    } catch (e) {
      QXLogger.e('网络配置初始化失败: ', e);
    }
  };

  const initPluginWithAndroid = async () => {
    const first = await hasFirstInstall();
    console.log('📋 [TabbarController] _initPluginWithAndroid - firstInstall: ' + first);
    if (first) {
      console.log('📋 [TabbarController] 首次启动，跳过插件初始化');
      return;
    }
    console.log('📋 [TabbarController] Android平台，开始调用ApplicationLaunchConfig.registPlugin()');
    ApplicationLaunchConfig.registPlugin();
    console.log('📋 [TabbarController] ApplicationLaunchConfig.registPlugin()完成');
    await initializeNetworkIfNeeded();
  };

  const bootstrapLaunch = async (): Promise<boolean> => {
    if (await hasFirstInstall()) {
      console.log('📋 [TabbarController] 首次启动，跳过广告与插件初始化（待同意隐私协议）');
      return true;
    }
    void hasLaunchAdData();
    await initPluginWithAndroid();
    return false;
  };

  useLayoutEffect(() => {
    s.mounted = true;
    if (!s.started) {
      s.started = true;
      bootstrapLaunch().then(
        () => {
          s.boot = 'done';
          if (s.mounted) flushSync(rebuild);
        },
        (e: unknown) => {
          s.boot = 'error';
          s.bootError = e;
          if (s.mounted) rebuild();
        },
      );
    }
    return () => {
      s.mounted = false;
    };
    // The bootstrap runs once for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPrivacyAgreed = () => {
    console.log('📋 [TabbarController] 用户同意隐私协议，开始初始化插件与广告');
    if (!s.adCheck) void hasLaunchAdData();
    s.firstLaunch = false;
    rebuild();
    void initPluginWithAndroid();
  };

  if (s.boot === 'pending') return LoadingWidget.getLoading();
  if (s.boot === 'error') return <div className={styles.error}>{'Error: ' + String(s.bootError)}</div>;
  if (s.firstLaunch)
    return WelcomeView ? <WelcomeView onAgree={onPrivacyAgreed} /> : LoadingWidget.getLoading();
  if (!s.adCheckDone) return LoadingWidget.getLoading();
  if (s.showAd && s.ad) {
    return (
      <LaunchADVPage
        ad={s.ad}
        onFinish={() => {
          s.showAd = false;
          rebuild();
        }}
      />
    );
  }
  return <MianTabBarContent theme={theme} />;
}

/** The main tab content: the tab pages under the bottom bar. */
function MianTabBarContent({ theme }: { theme: BottomBarTheme }): ReactElement {
  const navigator = useNavigator();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [tabItems, setTabItems] = useState<TabItem[]>([]);
  const [tabsReady, setTabsReady] = useState(false);
  // The bar as the version answer most likely leaves it (the tabs of the visibility known now,
  // the start tab selected), built unseen during the fixed wait: the answer's render then only
  // shows it and adds the start tab's page, instead of making every element and picture of the
  // bar between the answer and the bar's first frame.
  const [draft] = useState(() => {
    const items = buildTabItems(drawFeaturesHidden);
    const { lottery } = tabIndices(drawFeaturesHidden);
    return { items, selectedIndex: startTabIndex(lottery, drawFeaturesHidden, items.length) };
  });
  const visited = useRef(new Set<string>()).current;
  const tapRule = useRef(new RepeatedTapRule()).current;
  const live = useRef({ mounted: true, selectedIndex: 0, tabCount: 0, tabsReady: false }).current;
  live.selectedIndex = selectedIndex;

  const select = (index: number) => {
    live.selectedIndex = index;
    setSelectedIndex(index);
  };

  useLayoutEffect(() => {
    live.mounted = true;
    // busListen: other code switches the tab by index; an index outside the tabs is ignored.
    const sub = bus.listen(HomeTabEvent, (e) => {
      // Before the tabs exist the index is kept and checked when they are built.
      if (!Number.isInteger(e.index) || e.index < 0 || (live.tabsReady && e.index >= live.tabCount)) {
        console.log('⚠️ [TabbarController] HomeTabEvent index 越界，已忽略: ' + e.index);
        return;
      }
      select(e.index);
    });

    // _viewDidApear: the floating entries (kept, shown nowhere) and the ad store.
    queryFloatingWindows();
    void ADVDataProvider.instance;

    const initTabs = () => {
      const hidden = drawFeaturesHidden;
      const items = buildTabItems(hidden);
      const { lottery, fleamarket } = tabIndices(hidden);
      TabbarController.lotteryTabIndex = lottery;
      TabbarController.fleamarketTabIndex = fleamarket;
      console.log('📋 [TabbarController] 集市tab index: ' + fleamarket);
      live.tabCount = items.length;
      setTabItems(items);
      if (live.selectedIndex >= items.length) {
        console.log('⚠️ [TabbarController] 选中的tab不存在，回到第一个: ' + live.selectedIndex);
        select(0);
      }
      // After the next frame, once it is on the screen: the poll's code and first request would
      // otherwise end before that frame's largest picture is seen.
      afterTopBackgroundShown(() => tabbarHooks.checkAndStartIfLotteryTabVisible());
    };

    const ready = (line: string) => {
      if (!live.mounted) return;
      live.tabsReady = true;
      setTabsReady(true);
      // Once that frame is on the screen, as the poll above: the loads that wait for the shell
      // ready (the route tables and the HTTP cache, when idle) would fill the time until then.
      afterTopBackgroundShown(() => {
        console.log(line);
        SchemeHandler.onShellReady();
      });
    };

    const selectStartTab = () => {
      const index = startTabIndex(TabbarController.lotteryTabIndex, drawFeaturesHidden, live.tabCount);
      if (!live.mounted) return;
      console.log('📋 [TabbarController] 执行默认页面跳转到index=' + index);
      select(index);
      void preferences.set(TAB_BAR_INDEX_KEY, String(index)).catch(() => undefined);
    };

    const changePageIndexWithFirstStart = () => {
      afterNextFrame(() => {
        if (SchemeManager.isHandlingScheme) {
          console.log('📋 [TabbarController] 检测到正在处理scheme跳转，跳过默认页面跳转');
          return;
        }
        selectStartTab();
      });
    };

    // The tabs are the first screen: they render at once, ahead of whatever else is queued.
    // With no link on its way the start tab is chosen in the same render, so the bar's first
    // frame already shows it (and its page's requests start a frame sooner).
    const showTabs = (line: string, startTabNow = false) =>
      flushSync(() => {
        initTabs();
        if (startTabNow) selectStartTab();
        ready(line);
      });

    const offlineStart = async (line: string) => {
      await UpdateManager.updateFeatureVisibilityFromCache();
      showTabs(line);
    };

    const checkNetworkAndInitTabs = async () => {
      try {
        await waitFor(500);
        const connected = await connectivity.isConnected();
        if (!connected) {
          await offlineStart('📋 [TabbarController] TabbarController初始化完成（无网络），通知SchemeHandler');
          return;
        }
        await UpdateManager.getPurseInfoAndGoodsInfo(
          (ok) => {
            const linkOnItsWay = SchemeManager.isHandlingScheme || SchemeHandler.hasPendingLink;
            showTabs(
              '📋 [TabbarController] TabbarController初始化完成，通知SchemeHandler',
              ok && !linkOnItsWay,
            );
            if (!live.mounted) return;
            if (ok && linkOnItsWay) changePageIndexWithFirstStart();
          },
          navigator,
          false,
        );
      } catch (e) {
        console.log('网络检查失败: ', e);
        await offlineStart(
          '📋 [TabbarController] TabbarController初始化完成（异常情况），通知SchemeHandler',
        ).catch(() => undefined);
      }
    };
    void checkNetworkAndInitTabs();

    // The bar's pictures load during the wait, so the first bar is drawn complete and their
    // arrival does not hold up its first frame; so does the draw home's top background, the
    // largest picture of the usual start tab (a few KB, unused when the draw tab is hidden).
    // Asked for once the wait has begun: starting the fetches takes a few ms of this task.
    if (theme === BottomBarTheme.midAutumn && typeof Image !== 'undefined') {
      for (const url of midAutumnArtwork()) new Image().src = url;
    }
    fetchDrawHomeTopBackground();

    return () => {
      live.mounted = false;
      sub.unsubscribe();
    };
    // The tab content starts once; its listeners live as long as it does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A page is built when its tab is first shown and kept afterwards.
  const current = tabItems[selectedIndex];
  if (current) visited.add(current.title);

  const onBottomTap = (index: number) => {
    if (tapRule.onTap(index, live.selectedIndex, Date.now())) {
      QXLogger.d('重复点击了==', index);
      bus.fire(new TabbarItemClickNotification(index));
    }
    select(index);
    void preferences.set(TAB_BAR_INDEX_KEY, String(index)).catch(() => undefined);
    lightImpact();
    QXLogger.d('当前点击索引--', index);
  };

  const effectiveTheme = drawFeaturesHidden ? BottomBarTheme.uniform : theme;
  const barProps = tabsReady
    ? { selectedIndex, onTap: onBottomTap, items: tabItems }
    : { selectedIndex: draft.selectedIndex, onTap: onBottomTap, items: draft.items };
  // Until the tabs are ready the hidden bar holds the draft's start tab too (its placeholder, none
  // of its effects), so the answer's render shows that page instead of making it; a start that
  // ends on another tab drops it unseen.
  const shownItems = tabsReady ? tabItems : draft.items;
  const shownIndex = tabsReady ? selectedIndex : draft.selectedIndex;
  // Each tab page marks its own content main, below its own header; the bar stays outside both.
  const pages = (
    <div className={styles.pages}>
      {shownItems.map((item, i) =>
        visited.has(item.title) || i === shownIndex ? (
          <div
            key={item.title}
            className={i === shownIndex ? styles.tabPage : `${styles.tabPage} ${styles.hiddenPage}`}
            aria-hidden={i !== shownIndex || undefined}
            inert={i !== shownIndex || undefined}
          >
            <TabSelectedContext.Provider value={i === shownIndex}>
              <Suspense fallback={LoadingWidget.getLoading()}>{item.page}</Suspense>
            </TabSelectedContext.Provider>
          </div>
        ) : null,
      )}
    </div>
  );

  return (
    <>
      {!tabsReady && (
        // The bar's labels, laid out unseen during the wait: the first layout of Chinese text
        // loads the system's CJK font (tens of ms on a slow phone), which would otherwise fall
        // between the version answer and the bar's first frame.
        <span className={styles.fontWarmUp} aria-hidden>
          {tabTitles(false).join('')}
        </span>
      )}
      {!tabsReady && LoadingWidget.getLoading()}
      {/* Hidden, React builds it after the loading view and runs none of its effects. */}
      <Activity mode={tabsReady ? 'visible' : 'hidden'}>
        {effectiveTheme === BottomBarTheme.uniform ? (
          // The bar comes first in the focus order, drawn below the pages: Tab reaches it before
          // a list that grows as the focus walks into it.
          <div className={`${styles.scaffold} ${styles.column}`}>
            <CustomBottomNavBarUniform {...barProps} />
            {pages}
          </div>
        ) : (
          <div
            className={`${styles.scaffold} ${styles.stack} ${
              effectiveTheme === BottomBarTheme.christmas || effectiveTheme === BottomBarTheme.newYear
                ? styles.tallBar
                : ''
            }`}
          >
            {effectiveTheme === BottomBarTheme.christmas ? (
              <CustomBottomNavBarChristmas {...barProps} />
            ) : effectiveTheme === BottomBarTheme.newYear ? (
              <CustomBottomNavBarNewYear {...barProps} />
            ) : (
              <CustomBottomNavBarMidAutumn {...barProps} />
            )}
            {pages}
          </div>
        )}
      </Activity>
    </>
  );
}

/** The draw tab's index (`mainTabIndices`). */
TabbarController.lotteryTabIndex = -1;
/** The market tab's index (`mainTabIndices`). */
TabbarController.fleamarketTabIndex = -1;
// The two are views of `mainTabIndices`, which pages inside the tabs read without this module.
Object.defineProperties(TabbarController, {
  lotteryTabIndex: {
    get: () => mainTabIndices.lotteryTabIndex,
    set: (i: number) => void (mainTabIndices.lotteryTabIndex = i),
  },
  fleamarketTabIndex: {
    get: () => mainTabIndices.fleamarketTabIndex,
    set: (i: number) => void (mainTabIndices.fleamarketTabIndex = i),
  },
});
