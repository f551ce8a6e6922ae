import { act, render, type RenderResult } from '@testing-library/react';
import { useEffect, useMemo, type ReactNode } from 'react';
import { NavKey } from '../global/nav_key';
import { ChangeNotifier, useListenable } from '../platform/change_notifier';
import type { NavigatorState, RouteArgs, RouteEntry, RouteSpec } from '../platform/navigator/navigator_types';
import { isOpaque } from '../platform/navigator/navigator_controller';
import { RouteContext } from '../platform/navigator/route_context';

interface FakeRoute {
  entry: RouteEntry;
  routeSpec: RouteSpec;
  resolve: (value: unknown) => void;
}

/**
 * A navigator for unit tests: pushed routes are built at once, in order, with no
 * motion and no history; `pushed` keeps every routeSpec so tests can check how a
 * route was asked for. Named routes are recorded and show nothing.
 */
export class FakeNavigator extends ChangeNotifier implements NavigatorState {
  readonly pushed: RouteSpec[] = [];
  private stack: FakeRoute[] = [];
  private nextKey = 1;

  get routes(): readonly RouteEntry[] {
    return this.stack.map((r) => r.entry);
  }

  get stackRoutes(): readonly FakeRoute[] {
    return this.stack;
  }

  push<T = unknown>(route: RouteSpec): Promise<T | undefined> {
    this.pushed.push(route);
    return new Promise<T | undefined>((resolve) => {
      this.stack.push({
        entry: {
          key: this.nextKey++,
          name: route.name,
          args: route.args ?? {},
          transition: route.transition,
        },
        routeSpec: route,
        resolve: resolve as (v: unknown) => void,
      });
      this.notifyListeners();
    });
  }

  pushNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    return this.push<T>({ name, args, transition: 'standard', build: () => null });
  }

  pushReplacementNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    this.stack.pop()?.resolve(undefined);
    return this.pushNamed<T>(name, args);
  }

  /** Unlike the app's navigator this may empty the stack: tests start with none. */
  pop(result?: unknown): void {
    const top = this.stack.pop();
    if (!top) return;
    top.resolve(result);
    this.notifyListeners();
  }

  popUntil(predicate: (route: RouteEntry) => boolean): void {
    while (this.stack.length > 0 && !predicate(this.stack[this.stack.length - 1].entry)) this.pop();
  }

  canPop(): boolean {
    return this.stack.length > 0;
  }

  private readonly interceptors = new Map<number, () => void>();

  setBackInterceptor(routeKey: number, handler: (() => void) | null): void {
    if (handler) this.interceptors.set(routeKey, handler);
    else this.interceptors.delete(routeKey);
  }

  /** The user's back (browser, Android): the top route's page may take it, or the route refuse it. */
  systemBack(): void {
    const top = this.stack[this.stack.length - 1];
    if (!top || top.routeSpec.refusesBack) return;
    const handler = this.interceptors.get(top.entry.key);
    if (handler) handler();
    else this.pop();
  }

  /**
   * Taps the barrier of the top dialog or sheet: closes it when it may be dismissed so, unless its
   * page holds it open as it does on back.
   */
  tapBarrier(): void {
    const top = this.stack[this.stack.length - 1];
    if (!top || !(top.routeSpec.barrierDismissible ?? true)) return;
    const hold = this.interceptors.get(top.entry.key);
    if (hold) hold();
    else this.pop();
  }
}

function FakeRouteLayer({
  route,
  navigator,
  isCurrent,
  covered,
}: {
  route: FakeRoute;
  navigator: FakeNavigator;
  isCurrent: boolean;
  covered: boolean;
}) {
  // Built once, as the app's navigator does, so a route keeps its state while others come and go.
  const content = useMemo(() => route.routeSpec.build(), [route.routeSpec]);
  return (
    <div data-fake-route={route.entry.name ?? ''} data-transition={route.routeSpec.transition}>
      <RouteContext.Provider value={{ navigator, route: route.entry, isCurrent, covered }}>
        {content}
      </RouteContext.Provider>
    </div>
  );
}

/** Shows the fake navigator's routes, bottom to top, each inside its route context. */
export function FakeNavigatorView({ navigator }: { navigator: FakeNavigator }): ReactNode {
  useListenable(navigator);
  const routes = navigator.stackRoutes;
  useEffect(
    () => () => {
      if (NavKey.navKey.currentState === navigator) NavKey.navKey.currentState = null;
    },
    [navigator],
  );
  return routes.map((r, i) => (
    <FakeRouteLayer
      key={r.entry.key}
      route={r}
      navigator={navigator}
      isCurrent={i === routes.length - 1}
      covered={routes.slice(i + 1).some((above) => isOpaque(above.routeSpec))}
    />
  ));
}

/**
 * Renders `ui` with a fake root navigator set as `NavKey.navKey.currentState`;
 * the key is cleared again when the view unmounts (Testing Library's cleanup).
 */
export function renderWithFakeNavigator(ui: ReactNode = null): RenderResult & { navigator: FakeNavigator } {
  const navigator = new FakeNavigator();
  NavKey.navKey.currentState = navigator;
  const result = render(
    <>
      {ui}
      <FakeNavigatorView navigator={navigator} />
    </>,
  );
  return Object.assign(result, { navigator });
}

/** Renders `ui` as the page of a route of a fake root navigator, as the app's pages always are. */
export function renderPageWithFakeNavigator(ui: ReactNode): RenderResult & { navigator: FakeNavigator } {
  const r = renderWithFakeNavigator();
  act(() => {
    void r.navigator.push({ name: 'page', transition: 'none', build: () => ui });
  });
  return r;
}
