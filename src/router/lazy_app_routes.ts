import type { ReactNode } from 'react';
import type { RouteArgs, RouteSpec } from '../platform/navigator/navigator_types';
import type { AppRoutes } from './app_routes';
import { MAIN_ROUTE, mainRouteRow, unknownRoute } from './first_screen_routes';

const firstTable: ReadonlyMap<string, () => ReactNode> = new Map([mainRouteRow]);

/** The full tables, once their chunk has loaded. */
let full: typeof AppRoutes | null = null;
let loading: Promise<void> | null = null;

/**
 * The root navigator's tables: "/main" at once, every other row (`AppRoutes`) from a chunk of its
 * own that loads when idle after the first screen, or with the first push of another name, which
 * waits for it (`whenResolvable`). Once loaded, names resolve exactly as `AppRoutes` resolves them.
 */
export const LazyAppRoutes = {
  /** Loads the areas' tables; a failed load is tried again by the next call. */
  load(): Promise<void> {
    loading ??= import('./app_routes').then(
      (m) => {
        full = m.AppRoutes;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  },

  /** Null when the name resolves now; else the load of the tables that may hold it. */
  whenResolvable(name: string): Promise<void> | null {
    if (full || name === MAIN_ROUTE) return null;
    return LazyAppRoutes.load();
  },

  getRouters(): ReadonlyMap<string, () => ReactNode> {
    return full ? full.getRouters() : firstTable;
  },

  generateRouter(name: string, args: RouteArgs | null | undefined): RouteSpec | null {
    return full ? full.generateRouter(name, args) : null;
  },

  unknownRoute,
};
