import { NavKey } from '@/global/nav_key';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { useContext, type ReactNode } from 'react';
import { RouteContext } from '@/platform/navigator/route_context';

/** The navigator a dialog opens on: the caller's, else the root one. */
export function dialogNavigator(nav?: NavigatorState | null): NavigatorState | null {
  return nav ?? NavKey.navKey.currentState;
}

/** Opens a dialog route over the whole app; resolves when it closes. */
export function pushDialog<T = unknown>(
  nav: NavigatorState | null | undefined,
  build: () => ReactNode,
  barrierColor: string,
  barrierDismissible = true,
): Promise<T | undefined> {
  const navigator = dialogNavigator(nav);
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push<T>({ name: null, transition: 'dialog', barrierColor, barrierDismissible, build });
}

/** The navigator showing the calling view, or the root one outside any route. */
export function useViewNavigator(): NavigatorState | null {
  return useContext(RouteContext)?.navigator ?? NavKey.navKey.currentState;
}

/** Closes the route with `key` and whatever lies above it, if it is still open. */
export function closeRouteByKey(nav: NavigatorState, key: number): void {
  if (!nav.routes.some((r) => r.key === key)) return;
  nav.popUntil((r) => r.key <= key);
  if (nav.routes[nav.routes.length - 1]?.key === key) nav.pop();
}
