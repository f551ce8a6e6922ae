/**
 * Bundled into the page by e2e/periphery.e2e.ts (see ./in_page.ts); never part of the app.
 * Mounts a second navigator of our own over the app, with the app's route generators, so the
 * shared views and pages can be shown and driven in the real browser without a test hook in
 * the app: `window.__lanqiPeriphery.show(view)` puts one view on the probe's first page,
 * `push` opens a route, `insertHistory` writes a search history through the app's store.
 */
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { NavKey } from '../../src/global/nav_key';
import { Navigator } from '../../src/platform/navigator/navigator';
import type { RouteArgs } from '../../src/platform/navigator/navigator_types';
import { QXRouter } from '../../src/router/qx_router';
import { HomeSearchHistoryPage } from '../../src/pages/common/search/home_search_history_page';
import { HomeSearchHistoryProvider } from '../../src/pages/common/search/home_search_history_provider';

const views: Record<string, () => ReactNode> = {
  search: () => (
    <HomeSearchHistoryPage
      type={2}
      onKeyword={(k) => {
        document.title = `搜索:${k}`;
      }}
    />
  ),
};

function show(view: string): void {
  const host = document.createElement('div');
  host.id = 'periphery-probe';
  host.style.cssText = 'position:fixed;inset:0;z-index:5000;background:#fff;';
  document.body.appendChild(host);
  createRoot(host).render(
    <Navigator
      navKey={NavKey.navKey}
      routes={() => new Map([['/probe', views[view]]])}
      initialRoute="/probe"
      onGenerateRoute={QXRouter.generateRouter}
      onUnknownRoute={QXRouter.unknownRoute}
    />,
  );
}

function push(name: string, args: RouteArgs): void {
  void QXRouter.push(name, args);
}

function insertHistory(name: string, keyword: string): Promise<void> {
  return HomeSearchHistoryProvider.instance.insertKeywork(name, keyword);
}

declare global {
  interface Window {
    __lanqiPeriphery?: { show: typeof show; push: typeof push; insertHistory: typeof insertHistory };
  }
}

window.__lanqiPeriphery = { show, push, insertHistory };
