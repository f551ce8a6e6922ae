/** The contract of the app's stack navigator; code outside pages reaches it through `NavKey`. */

export type RouteArgs = Record<string, unknown>;

/** How a route enters: sliding in from the right, a standard page, a full-screen dialog from the bottom, or a fade. */
export type RouteTransition = 'slide' | 'standard' | 'fullscreenDialog' | 'fade' | 'none';

export interface RouteEntry {
  /** Unique per pushed route. */
  readonly key: number;
  /** The route name; null for a route pushed without one (a dialog). */
  readonly name: string | null;
  readonly args: RouteArgs;
  /** How the route entered; the sign-in page is the one unnamed full-screen dialog. */
  readonly transition: RouteSpec['transition'];
}

/** A route built in code (dialogs, sheets, generated pages), pushed with `NavigatorState.push`. */
export interface RouteSpec {
  /** Null for a route without a name (dialogs, the sign-in page). */
  name: string | null;
  args?: RouteArgs;
  transition: RouteTransition | 'dialog' | 'bottomSheet';
  /** False keeps the page below painted (dialogs, sheets, fade routes). */
  opaque?: boolean;
  /** Tapping outside a dialog or sheet closes it (the default for both). */
  barrierDismissible?: boolean;
  /** Escape closes it as the back button does, although a tap outside leaves it open (a confirm dialog). */
  closesOnEscape?: boolean;
  /** The colour laid over the page below a dialog or sheet; black at 54 % when not given. */
  barrierColor?: string;
  /** A dialog's fade in and out, when it is not the usual 150 ms. */
  fadeMs?: number;
  /** A bottom sheet that also closes by a drag down, as a tap outside closes it (never when that does not). */
  dragToClose?: boolean;
  /** The back button and gesture leave this route open (a dialog that must be answered); code still pops it. */
  refusesBack?: boolean;
  build: () => import('react').ReactNode;
}

export interface NavigatorState {
  /** Pushes a route built in code; resolves with the value it is popped with. */
  push<T = unknown>(route: RouteSpec): Promise<T | undefined>;
  /** Pushes a named route; resolves with the value the route is popped with. */
  pushNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined>;
  /** Replaces the top route with a named route. */
  pushReplacementNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined>;
  /** Pops the top route, resolving its push with `result`. Does nothing on the last route. */
  pop(result?: unknown): void;
  /** Pops routes until `predicate` holds for the top one. */
  popUntil(predicate: (route: RouteEntry) => boolean): void;
  canPop(): boolean;
  /** The routes from bottom to top. */
  readonly routes: readonly RouteEntry[];
  /**
   * While a handler is set for a route (pages use `useBackInterceptor`), the browser's back and
   * the edge swipe leave that route open and call the handler instead; code still pops it.
   */
  setBackInterceptor?(routeKey: number, handler: (() => void) | null): void;
}
