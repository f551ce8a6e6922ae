import type { ReactNode } from 'react';
import type { RouteArgs, RouteSpec } from '../platform/navigator/navigator_types';
import { BBSRouterExtension } from './bbs_router_extension';
import { drawGenerator } from './draw_router_extension';
import { InfoRouterExtension } from './info_router_extension';
import { MallRouterExtension } from './mall_router_extension';
import { UserRouterExtension } from './user_router_extension';
import type { RouteGenerator } from './route_kinds';
import { unknownRoute } from './first_screen_routes';
import { rootGenerator, rootRouters } from './root_routes';

export { webviewShouldHideNavigationBar } from './root_routes';

/** The generators in the order they are asked after the root's own names. */
const generators: RouteGenerator[] = [
  rootGenerator,
  BBSRouterExtension.generateRouter,
  InfoRouterExtension.generateRouter,
  UserRouterExtension.generateRouter,
  MallRouterExtension.generateRouter,
  drawGenerator,
];

let routers: Map<string, () => ReactNode> | null = null;

/**
 * The route tables the root navigator resolves names with. Only the app root hands them to the
 * navigator; pages open routes by name through `QXRouter`.
 */
export const AppRoutes = {
  /** The named-route table: the root rows, then the forum, user and mall tables. Built once. */
  getRouters(): ReadonlyMap<string, () => ReactNode> {
    routers ??= new Map();
    for (const table of [
      rootRouters,
      BBSRouterExtension.routers,
      UserRouterExtension.routers,
      MallRouterExtension.routers,
    ]) {
      for (const [name, build] of table) routers.set(name, build);
    }
    return routers;
  },

  /** The route for a name the table does not hold, or null when no generator knows it. */
  generateRouter(name: string, args: RouteArgs | null | undefined): RouteSpec | null {
    for (const g of generators) {
      const route = g(name, args ?? {});
      if (route) return route;
    }
    return null;
  },

  /** Whatever the name: a plain white page with "暂无内容". */
  unknownRoute,
};
