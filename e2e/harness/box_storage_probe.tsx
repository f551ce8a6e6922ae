/**
 * Bundled into the page by e2e/box_storage.e2e.ts (see ./in_page.ts); never part of the app.
 * Mounts a second navigator of our own over the app, with the app's route generators, and plays
 * checkout's part of a paid pick-up on the same modules the storage pages of this navigator use:
 * `window.__lanqiBox.open(route, args)` opens a route, `paidPickup(lines)` records the lines in
 * the pick-up session cache and fires the success event, as checkout does after a paid pick-up.
 */
import { createRoot } from 'react-dom/client';
import { NavKey } from '../../src/global/nav_key';
import { bus } from '../../src/eventbus/event_bus';
import { BoxPickupSuccessEvent } from '../../src/eventbus/events';
import { Navigator } from '../../src/platform/navigator/navigator';
import type { RouteArgs } from '../../src/platform/navigator/navigator_types';
import { QXRouter } from '../../src/router/qx_router';
import { AppRoutes } from '../../src/router/app_routes';
import {
  BoxPickupSessionCache,
  type PickedUpLine,
} from '../../src/pages/manager/box/box_pickup_session_cache';

async function open(name: string, args: RouteArgs = {}): Promise<void> {
  if (!document.getElementById('box-probe')) {
    const host = document.createElement('div');
    host.id = 'box-probe';
    // Above the app's pages, below its overlays (the cashier, the loading mask, toasts).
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

function paidPickup(lines: PickedUpLine[]): void {
  BoxPickupSessionCache.instance.addPickedUpQuantities(lines);
  bus.fire(new BoxPickupSuccessEvent());
}

declare global {
  interface Window {
    __lanqiBox?: { open: typeof open; paidPickup: typeof paidPickup; back: () => void };
  }
}
// The system back of the top page (the page's own back arrow may be missing, as on the payment result).
window.__lanqiBox = { open, paidPickup, back: () => QXRouter.pop() };
