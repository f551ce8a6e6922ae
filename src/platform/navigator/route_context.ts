import { createContext, useContext, useEffect } from 'react';
import type { NavigatorState, RouteArgs, RouteEntry } from './navigator_types';

export interface RouteContextValue {
  navigator: NavigatorState;
  route: RouteEntry;
  /** True while this route is the top one. */
  isCurrent: boolean;
  /** True while an opaque route that has finished entering lies above this one (the page is hidden). */
  covered: boolean;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

function useRouteContext(): RouteContextValue {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('useNavigator/useRoute must be used inside a route of a Navigator');
  return ctx;
}

/** The navigator that shows the calling page. */
export function useNavigator(): NavigatorState {
  return useRouteContext().navigator;
}

/** The route of the calling page: its name (null for a route without one) and its arguments. */
export function useRoute(): RouteEntry {
  return useRouteContext().route;
}

export function useRouteArgs(): RouteArgs {
  return useRouteContext().route.args;
}

/** Whether the calling page is the top route (false while a page or dialog lies above it). */
export function useIsCurrentRoute(): boolean {
  return useContext(RouteContext)?.isCurrent ?? true;
}

/**
 * Whether the calling page is hidden under an opaque route. Dialogs and sheets leave it
 * uncovered; a covering route stops counting the moment it starts to leave.
 */
export function useIsRouteCovered(): boolean {
  return useContext(RouteContext)?.covered ?? false;
}

/**
 * Takes the user's back (the browser's or Android's back, the edge swipe) for the calling page
 * while `handler` is set: the page stays and `handler` runs instead, which may still pop it.
 * Null gives back its usual meaning. Routes above the page are popped by back as usual.
 */
export function useBackInterceptor(handler: (() => void) | null): void {
  const ctx = useContext(RouteContext);
  const navigator = ctx?.navigator;
  const key = ctx?.route.key;
  useEffect(() => {
    if (!handler || !navigator?.setBackInterceptor || key === undefined) return;
    navigator.setBackInterceptor(key, handler);
    return () => navigator.setBackInterceptor?.(key, null);
  }, [navigator, key, handler]);
}
