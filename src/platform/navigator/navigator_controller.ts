import type { ReactNode } from 'react';
import { ChangeNotifier } from '../change_notifier';
import type { NavigatorState, RouteArgs, RouteEntry, RouteSpec } from './navigator_types';
import { HistorySync } from './history_sync';

/** Watches the navigator; every callback is optional. */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | null): void;
  didPop?(route: RouteEntry, previous: RouteEntry | null): void;
  didReplace?(route: RouteEntry, old: RouteEntry | null): void;
}

export interface NavigatorConfig {
  /** The named-route table: a name and a builder that reads its arguments from its own route. */
  routes?: () => ReadonlyMap<string, () => ReactNode>;
  /** Asked for names the table does not hold; null when it knows none of them. */
  onGenerateRoute?: (name: string, args: RouteArgs) => RouteSpec | null;
  /** The page shown when nobody knows the name (or a required argument is missing). */
  onUnknownRoute?: (name: string, args: RouteArgs) => RouteSpec;
  /**
   * Null when the name can be resolved now; otherwise the load of the tables that may hold it.
   * A push of such a name waits for it (a failed load resolves with the tables there are), and
   * pushes after it wait their turn, so routes still come in the order they were pushed.
   */
  whenResolvable?: (name: string) => Promise<unknown> | null;
  observers?: NavigatorObserver[];
  initialRoute?: string;
  /** Keep the stack in step with browser history, so the back button pops. */
  syncHistory?: boolean;
}

/** Where a route is in its life: sliding in, shown, or on its way out. */
export type RoutePhase = 'entering' | 'active' | 'exiting';

export interface StackItem {
  readonly entry: RouteEntry;
  readonly routeSpec: RouteSpec;
  phase: RoutePhase;
  /** Set when the route was replaced: it leaves without an exit animation. */
  replaced: boolean;
  readonly resolve: (value: unknown) => void;
}

const DURATION_MS: Record<RouteSpec['transition'], number> = {
  slide: 300,
  standard: 300,
  fullscreenDialog: 300,
  fade: 200,
  dialog: 150,
  bottomSheet: 250,
  none: 0,
};

export function transitionDuration(routeSpec: RouteSpec): number {
  return routeSpec.transition === 'dialog' && routeSpec.fadeMs !== undefined
    ? routeSpec.fadeMs
    : DURATION_MS[routeSpec.transition];
}

/** Dialogs, sheets and fade routes leave the page below painted unless they say otherwise. */
export function isOpaque(routeSpec: RouteSpec): boolean {
  if (routeSpec.opaque !== undefined) return routeSpec.opaque;
  return !(
    routeSpec.transition === 'dialog' ||
    routeSpec.transition === 'bottomSheet' ||
    routeSpec.transition === 'fade'
  );
}

const unknownFallback = (): RouteSpec => ({ name: null, transition: 'standard', build: () => null });

let nextKey = 1;

/**
 * The app's stack navigator. Pages below the top stay mounted; a pushed route's
 * promise resolves with the value it is popped with (undefined when it is
 * closed by the back button, popUntil or replacement).
 */
export class NavigatorController extends ChangeNotifier implements NavigatorState {
  private stack: StackItem[] = [];
  /** Routes still shown while they animate out. */
  private leaving: StackItem[] = [];
  private readonly history: HistorySync | null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private dragging: number | null = null;
  /** Handlers that take the user's back for a route, by route key. */
  private readonly interceptors = new Map<number, () => void>();
  /** The last push by name still waiting for its tables; later ones go after it. */
  private waiting: Promise<unknown> | null = null;

  constructor(private readonly config: NavigatorConfig = {}) {
    super();
    this.history = config.syncHistory ? new HistorySync((depth) => this.onHistoryBack(depth)) : null;
    if (config.initialRoute) {
      const routeSpec = this.resolveNamed(config.initialRoute, {});
      this.insert({ ...routeSpec, transition: 'none' });
    }
    this.history?.attach(this.stack.length - 1);
  }

  get routes(): readonly RouteEntry[] {
    return this.stack.map((i) => i.entry);
  }

  /** Everything to paint, bottom to top, leaving routes included. */
  get items(): readonly StackItem[] {
    const all = [...this.stack, ...this.leaving];
    return all.sort((a, b) => a.entry.key - b.entry.key);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown>(route: RouteSpec): Promise<T | undefined> {
    const previous = this.top;
    const { item, done } = this.insert(route);
    this.history?.pushed(this.stack.length - 1);
    for (const o of this.config.observers ?? []) o.didPush?.(item.entry, previous?.entry ?? null);
    return done as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    return this.whenResolved(name, () => this.push<T>(this.resolveNamed(name, args ?? {})));
  }

  pushReplacementNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    return this.whenResolved(name, () => this.replaceTop<T>(name, args));
  }

  /** Runs a push by name now, or once its tables and every push waiting before it are done. */
  private whenResolved<R>(name: string, run: () => Promise<R>): Promise<R> {
    const loading = this.config.whenResolvable?.(name) ?? null;
    if (!loading && !this.waiting) return run();
    let pushed!: Promise<R>;
    const turn = Promise.all([this.waiting, loading])
      .catch(() => undefined)
      .then(() => {
        // A navigator gone meanwhile opens nothing; the push stays pending as on a disposed stack.
        pushed = this.isDisposed ? new Promise<R>(() => undefined) : run();
      });
    this.waiting = turn;
    const done = () => {
      if (this.waiting === turn) this.waiting = null;
    };
    turn.then(done, done);
    return turn.then(() => pushed);
  }

  private replaceTop<T>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.pushNamed<T>(name, args);
    this.stack.pop();
    old.replaced = true;
    old.phase = 'exiting';
    this.leaving.push(old);
    const { item, done } = this.insert(this.resolveNamed(name, args ?? {}));
    // The old route leaves once the new one covers it.
    this.later(transitionDuration(item.routeSpec), () => this.drop(old));
    old.resolve(undefined);
    this.history?.replaced(this.stack.length - 1);
    for (const o of this.config.observers ?? []) o.didReplace?.(item.entry, old.entry);
    return done as Promise<T | undefined>;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.popTop(result);
    this.history?.popped(1);
    this.notifyListeners();
  }

  /** The route being swiped back from the left edge: the route below it is painted meanwhile. */
  get backGestureKey(): number | null {
    return this.dragging;
  }

  /** Starts (with the top route's key) or ends (null) a swipe back. */
  setBackGesture(key: number | null): void {
    if (this.dragging === key) return;
    this.dragging = key;
    this.notifyListeners();
  }

  setBackInterceptor(routeKey: number, handler: (() => void) | null): void {
    if (handler) this.interceptors.set(routeKey, handler);
    else this.interceptors.delete(routeKey);
  }

  /** Whether the user's back (history or swipe) leaves this route open. */
  keepsOnBack(routeKey: number): boolean {
    if (this.interceptors.has(routeKey)) return true;
    return this.stack.some((i) => i.entry.key === routeKey && i.routeSpec.refusesBack === true);
  }

  /**
   * Escape on the top route, as the user's back: a route that keeps itself open on back stays and
   * its handler runs; any other closes.
   */
  escape(routeKey: number): void {
    const top = this.top;
    if (!top || top.entry.key !== routeKey) return;
    if (this.keepsOnBack(routeKey)) {
      this.interceptors.get(routeKey)?.();
      return;
    }
    this.pop();
  }

  /**
   * A tap outside or a drag down on the top dialog or sheet: as the user's back, a route whose page
   * holds it open stays and its handler runs; any other closes. True when it closes.
   */
  dismiss(routeKey: number): boolean {
    const top = this.top;
    if (!top || top.entry.key !== routeKey) return false;
    const hold = this.interceptors.get(routeKey);
    if (hold) {
      hold();
      return false;
    }
    this.pop();
    return true;
  }

  /**
   * Ends a completed swipe back: the route has already slid out, so it goes without an exit motion.
   * A route that keeps itself open on back stays (the swipe has slid it back) and its handler runs.
   */
  popByGesture(): void {
    this.dragging = null;
    const top = this.top;
    if (!this.canPop() || !top || this.keepsOnBack(top.entry.key)) {
      this.notifyListeners();
      if (top) this.interceptors.get(top.entry.key)?.();
      return;
    }
    this.popTop(undefined, false);
    this.history?.popped(1);
    this.notifyListeners();
  }

  popUntil(predicate: (route: RouteEntry) => boolean): void {
    let count = 0;
    while (this.canPop() && !predicate(this.top!.entry)) {
      this.popTop(undefined);
      count++;
    }
    if (count === 0) return;
    this.history?.popped(count);
    this.notifyListeners();
  }

  /** Ends timers and history listening; the routes' promises stay pending. */
  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.history?.detach();
    super.dispose();
  }

  /** Builds the route for a name: the table first, then the generator, then the unknown-route page. */
  resolveNamed(name: string, args: RouteArgs): RouteSpec {
    const builder = this.config.routes?.().get(name);
    if (builder) return { name, args, transition: 'standard', build: builder };
    const generated = this.config.onGenerateRoute?.(name, args);
    if (generated) return generated;
    return (this.config.onUnknownRoute ?? unknownFallback)(name, args);
  }

  private get top(): StackItem | undefined {
    return this.stack[this.stack.length - 1];
  }

  private insert(routeSpec: RouteSpec): { item: StackItem; done: Promise<unknown> } {
    let resolve!: (value: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const duration = transitionDuration(routeSpec);
    const item: StackItem = {
      entry: {
        key: nextKey++,
        name: routeSpec.name,
        args: routeSpec.args ?? {},
        transition: routeSpec.transition,
      },
      routeSpec,
      phase: duration > 0 ? 'entering' : 'active',
      replaced: false,
      resolve,
    };
    this.stack.push(item);
    if (duration > 0) {
      this.later(duration, () => {
        if (item.phase !== 'entering') return;
        item.phase = 'active';
        this.notifyListeners();
      });
    }
    this.notifyListeners();
    return { item, done };
  }

  private popTop(result: unknown, animated = true): void {
    const item = this.stack.pop()!;
    if (item.entry.key === this.dragging) this.dragging = null;
    this.interceptors.delete(item.entry.key);
    item.phase = 'exiting';
    this.leaving.push(item);
    // A fade route keeps its size while it closes, so it simply goes.
    const duration =
      !animated || item.routeSpec.transition === 'fade' ? 0 : transitionDuration(item.routeSpec);
    if (duration > 0) this.later(duration, () => this.drop(item));
    else this.leaving = this.leaving.filter((i) => i !== item);
    item.resolve(result);
    for (const o of this.config.observers ?? []) o.didPop?.(item.entry, this.top?.entry ?? null);
  }

  private drop(item: StackItem): void {
    const before = this.leaving.length;
    this.leaving = this.leaving.filter((i) => i !== item);
    if (this.leaving.length !== before) this.notifyListeners();
  }

  /**
   * The browser went back: pop the routes above the entry it went to, without touching history
   * again. A route that refuses back, or whose page takes it, stops the popping.
   */
  private onHistoryBack(depth: number): void {
    let popped = false;
    let handler: (() => void) | undefined;
    while (this.stack.length - 1 > depth && this.canPop()) {
      const top = this.stack[this.stack.length - 1];
      if (top.routeSpec.refusesBack) break;
      handler = this.interceptors.get(top.entry.key);
      if (handler) break;
      this.popTop(undefined);
      popped = true;
    }
    // Routes that stay have their history entries written again.
    for (let i = depth + 1; i < this.stack.length; i++) this.history?.pushed(i);
    if (popped) this.notifyListeners();
    // Last, so whatever the handler pushes or pops lands on history that is back in step.
    handler?.();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
