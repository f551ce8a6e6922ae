import type { NavigatorState } from './navigator_types';

/** Closes the route with `key` (and what lies above it) with `result`, if it is still open. */
export function closeRouteWith(nav: NavigatorState, key: number, result?: unknown): void {
  if (!nav.routes.some((r) => r.key === key)) return;
  nav.popUntil((r) => r.key <= key);
  if (nav.routes[nav.routes.length - 1]?.key === key) nav.pop(result);
}
