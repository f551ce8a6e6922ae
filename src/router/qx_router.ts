import { NavKey } from '../global/nav_key';
import type { NavigatorState, RouteArgs } from '../platform/navigator/navigator_types';
import { SchemeManager } from '../utils/scheme_manager';
import { QXLogger } from '../utils/qx_logger';

/** Hands a link to the dispatcher without waiting; a link that cannot be opened is only logged. */
function dispatchLink(link: string): void {
  SchemeManager.goToScheme(link).catch((e: unknown) => console.log('⚠️ [QXRouter] ', e));
}

function navigatorOf(nav?: NavigatorState | null): NavigatorState | null {
  return nav ?? NavKey.navKey.currentState;
}

/**
 * The app's one way of opening a page by name. It knows no page: the navigator resolves names
 * with the route tables the app root gave it (`src/router/app_routes.tsx`).
 */
export const QXRouter = {
  /**
   * Opens the named route and resolves with what the page is closed with. A name
   * that does not begin with "/" is a deep link: it is handed to the dispatcher
   * and the call resolves at once with nothing.
   */
  push<T = unknown>(
    name: string,
    args?: RouteArgs | null,
    nav?: NavigatorState | null,
  ): Promise<T | undefined> {
    if (!name.startsWith('/')) {
      dispatchLink(name);
      return Promise.resolve(undefined);
    }
    const navigator = navigatorOf(nav);
    if (!navigator) {
      QXLogger.e('QXRouter.push: 根导航尚未建立', name);
      return Promise.resolve(undefined);
    }
    return navigator.pushNamed<T>(name, args ?? undefined);
  },

  /** Like push, but the new route takes the place of the current one. */
  pushReplacementNamed<T = unknown>(
    name: string,
    args?: RouteArgs | null,
    nav?: NavigatorState | null,
  ): Promise<T | undefined> {
    if (!name.startsWith('/')) {
      dispatchLink(name);
      return Promise.resolve(undefined);
    }
    const navigator = navigatorOf(nav);
    if (!navigator) return Promise.resolve(undefined);
    return navigator.pushReplacementNamed<T>(name, args ?? undefined);
  },

  /** Closes the top route, handing `result` to whoever pushed it. */
  pop(result?: unknown, nav?: NavigatorState | null): void {
    navigatorOf(nav)?.pop(result);
  },
};
