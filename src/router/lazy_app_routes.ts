import type { ReactNode } from 'react';
import type { RouteArgs, RouteSpec } from '../platform/navigator/navigator_types';
import type { AppRoutes } from './app_routes';
import { ROOT_GENERATED_NAMES, rootGenerator, rootRouters, unknownRoute } from './root_routes';

const rootTable: ReadonlyMap<string, () => ReactNode> = new Map(rootRouters);
const rootNames = new Set([...rootTable.keys(), ...ROOT_GENERATED_NAMES]);

/** The full tables, once their chunk has loaded. */
let full: typeof AppRoutes | null = null;
let loading: Promise<void> | null = null;

/**
 * The root navigator's tables: the root's own rows at once, the areas' rows (`AppRoutes`) from a
 * chunk of their own that loads after the first screen, or with the first name outside the root's.
 * A push of such a name waits for it (`whenResolvable`); once loaded, names resolve exactly as
 * `AppRoutes` resolves them.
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
    if (full || rootNames.has(name)) return null;
    return LazyAppRoutes.load();
  },

  getRouters(): ReadonlyMap<string, () => ReactNode> {
    return full ? full.getRouters() : rootTable;
  },

  generateRouter(name: string, args: RouteArgs | null | undefined): RouteSpec | null {
    return full ? full.generateRouter(name, args) : rootGenerator(name, args ?? {});
  },

  unknownRoute,
};
