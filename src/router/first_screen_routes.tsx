import type { ReactNode } from 'react';
import type { RouteArgs, RouteSpec } from '../platform/navigator/navigator_types';
import { TabbarController } from '../pages/tabbar_controller/tabbar_controller';
import { BottomBarTheme } from '../pages/tabbar_controller/bottom_bar_theme';
import { standardRoute } from './route_kinds';
import { UnknownPage } from './unknown_page';

// What the root navigator needs before the route tables' chunk: the main tabs it starts at, and
// the page for a name nobody knows (also what a push shows when that chunk cannot be loaded).

export const MAIN_ROUTE = '/main';

export const mainRouteRow: [string, () => ReactNode] = [
  MAIN_ROUTE,
  () => <TabbarController theme={BottomBarTheme.midAutumn} />,
];

/** Whatever the name: a plain white page with "暂无内容". */
export function unknownRoute(_name?: string, _args?: RouteArgs): RouteSpec {
  return standardRoute(() => <UnknownPage />);
}
