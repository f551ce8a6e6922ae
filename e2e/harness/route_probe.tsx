/**
 * Bundled into the page by the forum search's browser tests (see ./in_page.ts); never part of the
 * app. Mounts a navigator of our own over the app with the app's route generators, for routes no
 * page of the app opens yet: `window.__lanqiRoute.open(route, args)`.
 */
import { createRoot } from 'react-dom/client';
import { NavKey } from '../../src/global/nav_key';
import { Navigator } from '../../src/platform/navigator/navigator';
import type { RouteArgs } from '../../src/platform/navigator/navigator_types';
import { QXRouter } from '../../src/router/qx_router';
import { AppRoutes } from '../../src/router/app_routes';

async function open(name: string, args: RouteArgs = {}): Promise<void> {
  if (!document.getElementById('route-probe')) {
    const host = document.createElement('div');
    host.id = 'route-probe';
    host.style.cssText = 'position:fixed;inset:0;z-index:1500;background:#fff;';
    document.body.appendChild(host);
    createRoot(host).render(
      <Navigator
        navKey={NavKey.navKey}
        routes={() => new Map([['/probe', () => null]])}
        initialRoute="/probe"
        onGenerateRoute={AppRoutes.generateRouter}
        onUnknownRoute={AppRoutes.unknownRoute}
      />,
    );
  }
  while (!NavKey.navKey.currentState) await new Promise((r) => setTimeout(r, 20));
  void QXRouter.push(name, args);
}

declare global {
  interface Window {
    __lanqiRoute?: { open: typeof open };
  }
}
window.__lanqiRoute = { open };
