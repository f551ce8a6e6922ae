import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useInView } from 'react-intersection-observer';
import { haptics } from '../../platform/haptics';
import { ChangeNotifier, useListenable } from '../../platform/change_notifier';
import { QXLogger } from '../../utils/qx_logger';
import { useDesignPx } from '../design_px_probe';
import {
  IndicatorMode,
  IndicatorResult,
  type IndicatorState,
  type RefreshFooter,
  type RefreshHeader,
} from './refresh_indicator';
import styles from './refresh_view.module.css';

/** A refresh or load task: its result, or nothing for success; a rejection counts as a failure. */
export type RefreshTask = () => IndicatorResult | void | Promise<IndicatorResult | void>;

/** Time for the header to settle at its trigger offset after release, and to return to rest, ms. */
export const SETTLE_MS = 200;
export const RETURN_MS = 300;

/**
 * Tells a list's footer that nothing more can be loaded (or that it can again). A page
 * that learns from its first page or a refresh that the list is complete calls
 * `finishLoad(IndicatorResult.noMore)`; a refresh puts the footer back by itself.
 */
export class RefreshController extends ChangeNotifier {
  private _noMore = false;

  get noMore(): boolean {
    return this._noMore;
  }

  finishLoad(result: IndicatorResult = IndicatorResult.success): void {
    this.setNoMore(result === IndicatorResult.noMore);
  }

  resetFooter(): void {
    this.setNoMore(false);
  }

  private _refreshAsked = false;

  /** Starts the pull-to-refresh as if the user had pulled (a repeated tab tap). */
  callRefresh(): void {
    this._refreshAsked = true;
    this.notifyListeners();
  }

  /** True once for each `callRefresh`; the view that runs the refresh takes it. */
  takeRefreshRequest(): boolean {
    const asked = this._refreshAsked;
    this._refreshAsked = false;
    return asked;
  }

  private setNoMore(v: boolean): void {
    if (v === this._noMore) return;
    this._noMore = v;
    this.notifyListeners();
  }
}

export interface RefreshViewProps {
  header?: RefreshHeader | null;
  footer?: RefreshFooter | null;
  /** Pull-to-refresh runs it; without it the list cannot be pulled. */
  onRefresh?: RefreshTask | null;
  /** The footer runs it when the list's end comes near; without it there is no footer. */
  onLoad?: RefreshTask | null;
  controller?: RefreshController;
  children?: ReactNode;
  /** The scroll container, for callers that lay out long lists themselves. */
  scrollRef?: (el: HTMLDivElement | null) => void;
  className?: string;
  style?: CSSProperties;
  /** The scroller's landmark, where the list is the page's content. */
  role?: 'main';
  /**
   * Names a list whose rows hold no control: the scroller itself becomes a Tab stop (a region
   * of that name, unless it is the page's main), so that the arrow and page keys scroll it.
   */
  scrollLabel?: string;
}

interface HeaderRun {
  mode: IndicatorMode;
  offset: number;
  result: IndicatorResult;
  updatedAt: Date;
}

interface FooterRun {
  mode: IndicatorMode;
  result: IndicatorResult;
  updatedAt: Date;
}

/** How much of a finger's travel moves the header: less the further it is already out. */
function dragFactor(offset: number, viewport: number): number {
  const f = Math.min(offset / Math.max(viewport, 1), 1);
  return 0.52 * (1 - f) ** 2;
}

async function runTask(task: RefreshTask): Promise<IndicatorResult> {
  try {
    const r = await task();
    return r == null || r === IndicatorResult.none ? IndicatorResult.success : r;
  } catch (e) {
    QXLogger.e('⚠️ [RefreshView] 任务失败', e);
    return IndicatorResult.fail;
  }
}

/**
 * A scrolling list with a pull-down header (a drag at the top of the list) and a
 * footer that loads the next page when the end of the list comes near.
 */
export function RefreshView({
  header,
  footer,
  onRefresh,
  onLoad,
  controller: given,
  children,
  scrollRef,
  className,
  style,
  role,
  scrollLabel,
}: RefreshViewProps): ReactElement {
  const [own] = useState(() => new RefreshController());
  const controller = useListenable(given ?? own);
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const dp = useDesignPx();
  const [head, setHead] = useState<HeaderRun>(() => ({
    mode: IndicatorMode.inactive,
    offset: 0,
    result: IndicatorResult.none,
    updatedAt: new Date(),
  }));
  const [foot, setFoot] = useState<FooterRun>(() => ({
    mode: IndicatorMode.inactive,
    result: IndicatorResult.none,
    updatedAt: new Date(),
  }));
  const [dragging, setDragging] = useState(false);

  const headRef = useRef(head);
  headRef.current = head;
  const tasks = useRef({ onRefresh, onLoad });
  tasks.current = { onRefresh, onLoad };
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const tween = useRef<number | null>(null);
  const track = useRef<{ id: number; lastY: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);
  const loading = useRef(false);
  const failedInView = useRef(false);

  const attachScroller = useCallback(
    (el: HTMLDivElement | null) => {
      setScrollEl(el);
      scrollRef?.(el);
    },
    [scrollRef],
  );

  const canRefresh = header != null && onRefresh != null;
  const canLoad = footer != null && onLoad != null;

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
      if (tween.current !== null) cancelAnimationFrame(tween.current);
    };
  }, []);

  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mounted.current) fn();
    }, ms);
    timers.current.add(t);
  }, []);

  const updateHead = useCallback((patch: Partial<HeaderRun>) => {
    headRef.current = { ...headRef.current, ...patch };
    setHead(headRef.current);
  }, []);

  const stopTween = () => {
    if (tween.current !== null) cancelAnimationFrame(tween.current);
    tween.current = null;
  };

  /** Moves the header to `to` over `ms`, easing out, then runs `then`. */
  const animateOffset = (to: number, ms: number, then: () => void) => {
    stopTween();
    const from = headRef.current.offset;
    const start = performance.now();
    const step = () => {
      if (!mounted.current) return;
      const p = Math.min((performance.now() - start) / ms, 1);
      updateHead({ offset: from + (to - from) * (1 - (1 - p) ** 3) });
      if (p < 1) tween.current = requestAnimationFrame(step);
      else {
        tween.current = null;
        then();
      }
    };
    tween.current = requestAnimationFrame(step);
  };

  const startRefresh = () => {
    const task = tasks.current.onRefresh;
    if (!header || !task) return;
    if (headRef.current.mode !== IndicatorMode.inactive && headRef.current.mode !== IndicatorMode.armed)
      return;
    controller.resetFooter();
    failedInView.current = false;
    setFoot((f) => ({ ...f, result: IndicatorResult.none }));
    updateHead({ mode: IndicatorMode.ready });
    animateOffset(header.triggerOffset, SETTLE_MS, () => {
      updateHead({ mode: IndicatorMode.processing, offset: header.triggerOffset });
      void runTask(task).then((result) => {
        if (!mounted.current) return;
        const at = new Date();
        updateHead({ mode: IndicatorMode.processed, result, updatedAt: at });
        // The footer's "更新于" is the time of the list's last load, and a refresh is one.
        setFoot((f) => ({ ...f, updatedAt: at }));
        later(header.processedDuration, () => {
          updateHead({ mode: IndicatorMode.done });
          animateOffset(0, RETURN_MS, () => updateHead({ mode: IndicatorMode.inactive, offset: 0 }));
        });
      });
    });
  };

  const atRest = (m: IndicatorMode) => m === IndicatorMode.inactive || m === IndicatorMode.drag;

  /** A finger or mouse goes down on the list: it may pull the header when the list is at its top. */
  const beginPull = (id: number, y: number, el: HTMLDivElement) => {
    suppressClick.current = false;
    if (!canRefresh || !atRest(headRef.current.mode) || el.scrollTop > 0) return;
    stopTween();
    track.current = { id, lastY: y, moved: false };
  };

  /** Returns true when the move pulled the header (so the browser must not scroll for it). */
  const movePull = (id: number, y: number, el: HTMLDivElement): boolean => {
    const t = track.current;
    if (!t || t.id !== id || !header) return false;
    const delta = (y - t.lastY) / dp;
    t.lastY = y;
    const current = headRef.current.offset;
    if (current <= 0 && delta < 0) {
      // Scrolling into the list, not pulling the header.
      track.current = null;
      return false;
    }
    const viewport = (el.clientHeight || window.innerHeight) / dp;
    const offset = Math.max(current + delta * (delta > 0 ? dragFactor(current, viewport) : 1), 0);
    if (!t.moved && offset > 0) {
      t.moved = true;
      setDragging(true);
    }
    const armed = offset >= header.triggerOffset;
    if (armed && headRef.current.mode !== IndicatorMode.armed && header.hapticFeedback) {
      haptics.light();
    }
    updateHead({
      offset,
      mode: offset <= 0 ? IndicatorMode.inactive : armed ? IndicatorMode.armed : IndicatorMode.drag,
    });
    return true;
  };

  const endPull = (id: number) => {
    const t = track.current;
    if (!t || t.id !== id) return;
    track.current = null;
    setDragging(false);
    suppressClick.current = t.moved;
    if (headRef.current.mode === IndicatorMode.armed) startRefresh();
    else if (headRef.current.offset > 0) {
      animateOffset(0, SETTLE_MS, () => updateHead({ mode: IndicatorMode.inactive, offset: 0 }));
    } else updateHead({ mode: IndicatorMode.inactive });
  };

  const pull = useRef({ beginPull, movePull, endPull });
  pull.current = { beginPull, movePull, endPull };

  // Fingers go through touch events: a move that pulls the header is kept from scrolling the
  // page, every other move scrolls the list as usual. The mouse and pens use pointer events.
  useEffect(() => {
    if (!scrollEl) return;
    const first = (e: TouchEvent) => e.changedTouches[0];
    const onStart = (e: TouchEvent) => {
      const t = first(e);
      if (t && e.touches.length === 1) pull.current.beginPull(t.identifier, t.clientY, scrollEl);
    };
    const onMove = (e: TouchEvent) => {
      const t = first(e);
      if (t && pull.current.movePull(t.identifier, t.clientY, scrollEl) && e.cancelable) e.preventDefault();
    };
    const onEnd = (e: TouchEvent) => {
      for (const t of Array.from(e.changedTouches)) pull.current.endPull(t.identifier);
    };
    scrollEl.addEventListener('touchstart', onStart, { passive: true });
    scrollEl.addEventListener('touchmove', onMove, { passive: false });
    scrollEl.addEventListener('touchend', onEnd);
    scrollEl.addEventListener('touchcancel', onEnd);
    return () => {
      scrollEl.removeEventListener('touchstart', onStart);
      scrollEl.removeEventListener('touchmove', onMove);
      scrollEl.removeEventListener('touchend', onEnd);
      scrollEl.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollEl]);

  const isTouch = (e: PointerEvent) => e.pointerType === 'touch';
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (isTouch(e) || (e.pointerType === 'mouse' && e.button !== 0)) return;
    beginPull(e.pointerId, e.clientY, e.currentTarget);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (isTouch(e)) return;
    if (
      movePull(e.pointerId, e.clientY, e.currentTarget) &&
      !e.currentTarget.hasPointerCapture?.(e.pointerId)
    ) {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (!isTouch(e)) endPull(e.pointerId);
  };

  // A pull that ends over a button is not a tap on it.
  const onClickCapture = (e: MouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    e.preventDefault();
    e.stopPropagation();
  };

  const { ref: footerRef, inView } = useInView({
    root: scrollEl,
    rootMargin: `0px 0px ${(footer?.infiniteOffset ?? 0) * dp}px 0px`,
    skip: !scrollEl || !canLoad || footer?.infiniteOffset == null,
  });

  const headerBusy = head.mode === IndicatorMode.ready || head.mode === IndicatorMode.processing;
  useEffect(() => {
    if (!inView) {
      failedInView.current = false;
      return;
    }
    const task = tasks.current.onLoad;
    if (!footer || !task || loading.current || controller.noMore || failedInView.current || headerBusy)
      return;
    if (foot.mode !== IndicatorMode.inactive) return;
    loading.current = true;
    setFoot((f) => ({ ...f, mode: IndicatorMode.processing }));
    void runTask(task).then((result) => {
      loading.current = false;
      if (!mounted.current) return;
      if (result === IndicatorResult.noMore) controller.finishLoad(IndicatorResult.noMore);
      // A failure waits for the user to scroll away and back, so a broken server is not asked in a loop.
      if (result === IndicatorResult.fail) failedInView.current = true;
      setFoot({ mode: IndicatorMode.processed, result, updatedAt: new Date() });
      later(footer.processedDuration, () => setFoot((f) => ({ ...f, mode: IndicatorMode.inactive })));
    });
  }, [inView, foot.mode, controller, controller.noMore, headerBusy, footer, later]);

  const headerState: IndicatorState = {
    mode: head.mode,
    result: head.result,
    offset: head.offset,
    actualTriggerOffset: header?.triggerOffset ?? 0,
    updatedAt: head.updatedAt,
  };
  const footerState: IndicatorState = {
    mode: controller.noMore && foot.mode === IndicatorMode.inactive ? IndicatorMode.done : foot.mode,
    result: controller.noMore ? IndicatorResult.noMore : foot.result,
    offset: footer?.triggerOffset ?? 0,
    actualTriggerOffset: footer?.triggerOffset ?? 0,
    updatedAt: foot.updatedAt,
  };

  // A refresh asked for through the controller runs from the top of the list.
  useEffect(() => {
    if (!controller.takeRefreshRequest()) return;
    scrollEl?.scrollTo?.({ top: 0 });
    startRefresh();
  });

  return (
    <div
      ref={attachScroller}
      className={[styles.scroller, dragging ? styles.dragging : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      style={style}
      role={role ?? (scrollLabel === undefined ? undefined : 'region')}
      tabIndex={scrollLabel === undefined ? undefined : 0}
      aria-label={scrollLabel}
      data-testid="refresh-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      {canRefresh && header.build(headerState)}
      {children}
      {canLoad && <div ref={footerRef}>{footer.build(footerState)}</div>}
    </div>
  );
}
