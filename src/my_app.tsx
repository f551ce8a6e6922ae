import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { APP_TITLE } from './constant/app_info';
import { NavKey } from './global/nav_key';
import { NetworkCacheManager } from './network/network_cache_manager';
import { connectivity } from './platform/connectivity';
import { appLifecycle } from './platform/lifecycle';
import { Navigator } from './platform/navigator/navigator';
import { loadLayerDrags } from './platform/navigator/layer_drag_hooks';
import { QXNavigatorObserver } from './router/qx_navigator_observer';
import { LazyAppRoutes } from './router/lazy_app_routes';
import { setNamedPageSource } from './router/named_page';
import { applyAppTheme, QXAppThmem } from './utils/qx_app_theme';
import { SchemeHandler } from './utils/scheme_handler';
import { SchemeManager } from './utils/scheme_manager';
import { loadEachWhenIdle, whenIdle } from './platform/idle_task';
import { loadForumHome } from './pages/bbs/home/forum_home_code';
import { firstScreen, startSettled } from './platform/first_screen';
import { LoadingWidget } from './widgets/loading_widget';
import { stopRareWinPoll } from './widgets/global_top_notification/rare_win_poll';

/** The locale the app reports: language "zh", country "CH"; the only one it supports. */
export const APP_LOCALE = { languageCode: 'zh', countryCode: 'CH' } as const;
export const SUPPORTED_LOCALES = [APP_LOCALE] as const;
export { APP_TITLE };

// The deep-link table sits above the pages; the link dispatcher below them gets it from here.
// It loads with the first link (or when idle after the first screen): the first screen needs none.
const linkTable = () => import('./router/scheme_table');
/** How long the idle loads wait for the start tab's first content (a start on another tab never reports it). */
const FIRST_SCREEN_WAIT_MS = 3000;
/** How long after the start the SQLite engine may start for work that can wait (see below). */
const SQLITE_NOT_BEFORE_MS = 5000;
/** Resolves once the page has been open `ms` (at once when it has). */
const notBefore = (ms: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, ms - performance.now())));
SchemeManager.setLinkTable((nav, link) => linkTable().then((m) => m.dispatchOwnLink(nav, link)));
// A page that builds another area's page inside a route of its own finds it here by name.
setNamedPageSource((name, args) =>
  LazyAppRoutes.load().then(
    () => (LazyAppRoutes.generateRouter(name, args) ?? LazyAppRoutes.unknownRoute()).build,
  ),
);

// Once the tabs are up, the start tab has drawn its first content and the browser is idle, one
// after the other: the link table and the forum home's code (33 files), which a first 社区 tap
// would otherwise fetch, compile and run before its first request; then, the start being over, the
// SQLite engine and the response cache's file, so no later tap ("我的", search) waits for them, and
// the launch ad fetched at this start is stored for the next. The engine's start is the longest
// task left after the first screen (its glue's evaluation and the database's opening), and the
// first screen reads neither store, so it waits until the start's first seconds are over; a read
// of the cache before then opens it on demand.
void SchemeHandler.whenShellReady()
  .then(() => firstScreen.whenShown(FIRST_SCREEN_WAIT_MS))
  .then(() => loadEachWhenIdle([linkTable, loadForumHome]))
  .then(() => notBefore(SQLITE_NOT_BEFORE_MS))
  .then(() => {
    startSettled.mark();
    return loadEachWhenIdle([() => NetworkCacheManager.instance.open()]);
  });

// Idle after the first screen as well, each in an idle moment of its own: the route tables (all
// but "/main"), the layers' drags and the HTTP cache, so no push of another page, no swipe back
// and no GET that may be cached waits for them.
void SchemeHandler.whenShellReady().then(() => {
  whenIdle(() => void LazyAppRoutes.load().catch(() => undefined));
  whenIdle(() => void loadLayerDrags().catch(() => undefined));
  whenIdle(
    () =>
      void import('./network/network_manager')
        .then(({ NetworkManager }) => NetworkManager.installHttpCache())
        .catch(() => undefined),
  );
});

/** The system bars stay transparent; a browser draws none, the Android shell keeps its own style. */
export function applyTransparentSystemBars(): void {}

/** Back in the foreground: a fresh HTTP connection when the device is online. */
export async function onAppResumed(): Promise<void> {
  applyTransparentSystemBars();
  console.log('🔄 [MyApp] 应用从后台恢复，重置网络连接');
  try {
    if (!(await connectivity.isConnected())) {
      console.log('⚠️ [MyApp] 网络未连接，跳过重置');
      return;
    }
    const { NetworkManager } = await import('./network/network_manager');
    NetworkManager.resetConnection();
    console.log('✅ [MyApp] 网络连接已重置');
  } catch (e) {
    console.log('❌ [MyApp] 重置网络连接失败: ', e);
  }
}

/**
 * The root view: the app's theme and the one navigator with the route tables, starting at "/main"
 * (every other row loads after the first screen; a push of another name waits for it).
 */
export function MyApp(): ReactElement {
  const [observers] = useState(() => [new QXNavigatorObserver()]);

  // Before the first paint, so no page is drawn without the theme's colours.
  useLayoutEffect(() => applyAppTheme(QXAppThmem.normalTheme), []);

  useEffect(() => {
    document.title = APP_TITLE;
    const stop = appLifecycle.addListener((state) => {
      if (state === 'resumed') void onAppResumed();
    });
    return () => {
      stop();
      stopRareWinPoll();
    };
  }, []);

  return (
    <Navigator
      navKey={NavKey.navKey}
      routes={() => LazyAppRoutes.getRouters()}
      initialRoute="/main"
      onGenerateRoute={LazyAppRoutes.generateRouter}
      onUnknownRoute={LazyAppRoutes.unknownRoute}
      whenResolvable={LazyAppRoutes.whenResolvable}
      observers={observers}
      syncHistory
      suspenseFallback={LoadingWidget.getLoading()}
    />
  );
}
