import { useContext } from 'react';
import { NavKey } from '@/global/nav_key';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { RouteContext } from '@/platform/navigator/route_context';

/** The navigator showing the calling view, or the root one outside any route. */
export function useViewNavigatorOrRoot(): NavigatorState | null {
  return useContext(RouteContext)?.navigator ?? NavKey.navKey.currentState;
}
