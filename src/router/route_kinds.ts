import type { ReactNode } from 'react';
import type { RouteArgs, RouteSpec } from '../platform/navigator/navigator_types';

/** A generator of an area: the route for a name and its arguments, or null when it has none. */
export type RouteGenerator = (name: string, args: RouteArgs) => RouteSpec | null;

/** The iOS-style page route: slides in from the right. Generated routes carry no name. */
export function slideRoute(build: () => ReactNode): RouteSpec {
  return { name: null, transition: 'slide', build };
}

/** The platform's standard page route. */
export function standardRoute(
  build: () => ReactNode,
  name: string | null = null,
  args?: RouteArgs,
): RouteSpec {
  return { name, args, transition: 'standard', build };
}

/** A page route marked as a full-screen dialog: it enters from the bottom. */
export function fullscreenDialogRoute(build: () => ReactNode): RouteSpec {
  return { name: null, transition: 'fullscreenDialog', build };
}

/**
 * A page that grows from 0.3 of its size to full size over 200 ms and keeps its
 * size while it closes; the page below stays painted; taps outside do not close it.
 */
export function FadeRoute(build: () => ReactNode): RouteSpec {
  return { name: null, transition: 'fade', opaque: false, barrierDismissible: false, build };
}
