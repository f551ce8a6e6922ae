import { useEffect, useRef, useState, type MutableRefObject, type ReactElement } from 'react';
import { FrameCanvas, FrameSurface } from '@/platform/frame_canvas';
import { frameImageCache, type FrameImageCache } from '@/platform/frame_image_cache';
import { dpx } from '@/widgets/design_px';
import styles from './frame_animations.module.css';

export enum AnimationType {
  /** The draw sequence, played once. */
  jst = 'jst',
  /** The draw sequence's last frame, held. */
  staticJST = 'staticJST',
  /** The idle loop. */
  zst = 'zst',
}

export enum ZSTGroup {
  group1 = 'group1',
  group2 = 'group2',
}

export enum ZSTAnimationState {
  playing = 'playing',
  pausing = 'pausing',
}

const pad2 = (n: number) => String(n).padStart(2, '0');
export const jstFramePath = (n: number) => `assets/frame_animations/jst${pad2(n)}.webp`;
export const zstFramePath = (n: number) => `assets/frame_animations/zstlr${pad2(n)}.webp`;

/** Width / height of the header's frames as drawn. */
export const HEADER_FRAME_ASPECT = 4 / 3;

const CACHE_LIMIT = 16;
const CACHE_TARGET = 10;
/** Frames prepared ahead of the one shown (the clean-up keeps them). */
const PREPARE_AHEAD = 5;

export interface UnifiedFrameAnimationOptions {
  initialType: AnimationType;
  staticFrame: number;
  onJSTComplete: () => void;
  /** Redraw the view. */
  onChange: () => void;
  /** The frame to show now (its asset name), after every advance and switch. */
  onFrame?: (name: string) => void;
  /** A number in [0, 1). */
  random?: () => number;
  cache?: FrameImageCache;
}

/**
 * The state of the blind box's header animation, reached by the page through its key. It idles
 * in `zst` (a random group, then a rest of 1.0–1.5 s), plays `jst` once on a draw and reports
 * its end, and holds `staticJST` still. The frame shown is the one due by the clock, drawn in the
 * animation frame. Frames are prepared a few ahead into a small cache of at most 16 that is cut
 * back towards 10, always keeping the frames around and ahead of the current one.
 */
export class UnifiedFrameAnimationWidgetState {
  private _currentType: AnimationType;
  private _currentFrame = 0;
  private readonly _jstLastFrame = 48;
  private readonly _group1Start = 0;
  private readonly _group1End = 30;
  private readonly _group2Start = 31;
  private readonly _group2End = 58;
  private _currentZSTGroup: ZSTGroup = ZSTGroup.group1;
  private _zstState = ZSTAnimationState.playing;
  private _frameTimer: ReturnType<typeof setInterval> | null = null;
  private _frameRequest: number | null = null;
  /** When the running sequence started and on which frame: the frame shown follows the clock. */
  private _runStartedAt = 0;
  private _runFirstFrame = 0;
  private _pauseTimer: ReturnType<typeof setTimeout> | null = null;
  private _isDisposed = false;
  private readonly _zstFrameMs = 41;
  private readonly _jstFrameMs = 42;
  /** Cache key → asset name, in insertion order. */
  readonly _frameCache = new Map<string, string>();
  private readonly random: () => number;
  private readonly cache: FrameImageCache;

  constructor(private readonly opts: UnifiedFrameAnimationOptions) {
    this._currentType = opts.initialType;
    this.random = opts.random ?? Math.random;
    this.cache = opts.cache ?? frameImageCache;
  }

  get currentType(): AnimationType {
    return this._currentType;
  }
  get currentFrame(): number {
    return this._currentFrame;
  }
  get zstState(): ZSTAnimationState {
    return this._zstState;
  }
  get currentZSTGroup(): ZSTGroup {
    return this._currentZSTGroup;
  }
  get hasRunningTimers(): boolean {
    return this._frameTimer !== null || this._pauseTimer !== null;
  }

  /** Set-up: the starting type and group, the first frames prepared, the timer started. */
  start(): void {
    this._isDisposed = false;
    this._currentZSTGroup = this.drawGroup();
    this._currentFrame =
      this._currentType === AnimationType.jst
        ? 1
        : this._currentType === AnimationType.staticJST
          ? this.opts.staticFrame
          : this.groupStart(this._currentZSTGroup);
    this._preloadInitialFrames();
    this.emitFrame();
    if (this._currentType !== AnimationType.staticJST) this._startAnimation();
  }

  private emitFrame(): void {
    this.opts.onFrame?.(this.shownFrame());
  }

  /** Switches to `type` at once; the type already shown is left alone. */
  updateAnimationType(type: AnimationType): void {
    if (type === this._currentType || this._isDisposed) return;
    this.stopTimers();
    this._currentType = type;
    this._zstState = ZSTAnimationState.playing;
    if (type === AnimationType.jst) this._currentFrame = 1;
    else if (type === AnimationType.staticJST) this._currentFrame = this.opts.staticFrame;
    else {
      this._currentZSTGroup = this.drawGroup();
      this._currentFrame = this.groupStart(this._currentZSTGroup);
    }
    this.opts.onChange();
    this.emitFrame();
    if (type !== AnimationType.staticJST) this._startAnimation();
  }

  dispose(): void {
    this._isDisposed = true;
    this.stopTimers();
    try {
      for (const name of this._frameCache.values()) this.cache.evict(name);
      this._frameCache.clear();
    } catch (e) {
      console.log(`Clear prerendered frames error: ${String(e)}`);
    }
  }

  /** The asset of the frame to show now; a frame not yet prepared is prepared here. */
  shownFrame(): string {
    const isZst = this._currentType === AnimationType.zst;
    const key = isZst ? `zst_${this._currentFrame}` : `jst_${this._currentFrame}`;
    const path = isZst ? zstFramePath(this._currentFrame) : jstFramePath(this._currentFrame);
    if (!this._frameCache.has(key)) this.prepare(key, path);
    return path;
  }

  // --- Timers ---------------------------------------------------------------------

  private _startAnimation(): void {
    if (this._currentType === AnimationType.zst && this._zstState === ZSTAnimationState.pausing) return;
    const ms = this._currentType === AnimationType.zst ? this._zstFrameMs : this._jstFrameMs;
    this._runStartedAt = performance.now();
    this._runFirstFrame = this._currentFrame;
    const tick = () => {
      if (this._isDisposed) {
        this.clearFrameTimer();
        return;
      }
      if (this.advance(ms)) {
        this.emitFrame();
        this._prerenderNextFrame();
      }
    };
    // Each animation frame draws the frame due by the clock; the timer covers a hidden tab, which
    // runs no animation frames, so a draw still ends on time.
    const timer = setInterval(tick, ms);
    this._frameTimer = timer;
    if (typeof requestAnimationFrame === 'function') {
      const onAnimationFrame = () => {
        if (this._frameTimer !== timer) return;
        this._frameRequest = null;
        tick();
        if (this._frameTimer === timer) this._frameRequest = requestAnimationFrame(onAnimationFrame);
      };
      this._frameRequest = requestAnimationFrame(onAnimationFrame);
    }
  }

  /** Moves to the frame due now (`ms` a frame since the run started); true when it changed. */
  private advance(ms: number): boolean {
    const elapsed = performance.now() - this._runStartedAt;
    const step = Math.floor(elapsed / ms);
    const due = this._runFirstFrame + step;
    switch (this._currentType) {
      case AnimationType.zst: {
        const end = this.groupEnd(this._currentZSTGroup);
        if (due > end) {
          this._currentFrame = end;
          // The rest counts from when the group ran out, not from when this tick came.
          this._pauseZSTAnimation(this._runStartedAt + (end + 1 - this._runFirstFrame) * ms);
          return false;
        }
        if (due === this._currentFrame) return false;
        this._currentFrame = due;
        return true;
      }
      case AnimationType.jst:
        if (due > this._jstLastFrame) {
          this._currentFrame = this._jstLastFrame;
          this.clearFrameTimer();
          this.opts.onJSTComplete();
          return false;
        }
        if (due === this._currentFrame) return false;
        this._currentFrame = due;
        return true;
      case AnimationType.staticJST:
        return false;
    }
  }

  private _pauseZSTAnimation(ranOutAt: number): void {
    this.clearFrameTimer();
    this._zstState = ZSTAnimationState.pausing;
    this.opts.onChange();
    const rest = 1000 + Math.floor(this.random() * 501);
    const left = Math.max(0, ranOutAt + rest - performance.now());
    this._pauseTimer = setTimeout(() => {
      this._pauseTimer = null;
      if (this._isDisposed) return;
      this._zstState = ZSTAnimationState.playing;
      this._currentZSTGroup = this.drawGroup();
      this._currentFrame = this.groupStart(this._currentZSTGroup);
      this.opts.onChange();
      this.emitFrame();
      this._startAnimation();
    }, left);
  }

  private clearFrameTimer(): void {
    if (this._frameTimer !== null) clearInterval(this._frameTimer);
    this._frameTimer = null;
    if (this._frameRequest !== null) cancelAnimationFrame(this._frameRequest);
    this._frameRequest = null;
  }

  private stopTimers(): void {
    this.clearFrameTimer();
    if (this._pauseTimer !== null) clearTimeout(this._pauseTimer);
    this._pauseTimer = null;
  }

  // --- Frames ---------------------------------------------------------------------

  private _preloadInitialFrames(): void {
    if (this._currentType === AnimationType.zst) {
      const first = this.groupStart(this._currentZSTGroup);
      for (let n = first; n < first + 5; n++) this._preloadZSTFrame(n);
    } else {
      for (let n = 1; n <= 5; n++) this._preloadJSTFrame(n);
      this._preloadJSTFrame(this._jstLastFrame);
    }
  }

  /**
   * Prepares the next frames: up to `PREPARE_AHEAD` within the group (or run), so a slow decode
   * still lands before its tick; at a group's end the first frames of both groups.
   */
  private _prerenderNextFrame(): void {
    if (this._currentType === AnimationType.zst) {
      const end = this.groupEnd(this._currentZSTGroup);
      if (this._currentFrame < end) {
        for (let n = this._currentFrame + 1; n <= Math.min(end, this._currentFrame + PREPARE_AHEAD); n++)
          this._preloadZSTFrame(n);
        this._cleanupCache();
      } else {
        this._preloadZSTFrame(this._group1Start);
        this._preloadZSTFrame(this._group2Start);
      }
    } else if (this._currentType === AnimationType.jst && this._currentFrame < this._jstLastFrame) {
      for (
        let n = this._currentFrame + 1;
        n <= Math.min(this._jstLastFrame, this._currentFrame + PREPARE_AHEAD);
        n++
      )
        this._preloadJSTFrame(n);
      this._cleanupCache();
    }
  }

  private _preloadJSTFrame(n: number): void {
    if (!this._frameCache.has(`jst_${n}`)) this.prepare(`jst_${n}`, jstFramePath(n));
  }

  private _preloadZSTFrame(n: number): void {
    if (!this._frameCache.has(`zst_${n}`)) this.prepare(`zst_${n}`, zstFramePath(n));
  }

  private prepare(key: string, path: string): void {
    this._frameCache.set(key, path);
    void this.cache.decode(path);
  }

  _cleanupCache(): void {
    if (this._frameCache.size < CACHE_LIMIT) return;
    const keep = new Set<string>();
    if (this._currentType === AnimationType.zst) {
      const g = this._currentZSTGroup;
      for (let n = this._currentFrame - 2; n <= this._currentFrame + PREPARE_AHEAD; n++)
        if (n >= this.groupStart(g) && n <= this.groupEnd(g)) keep.add(`zst_${n}`);
      keep.add(`zst_${this._group1Start}`);
      keep.add(`zst_${this._group2Start}`);
    } else {
      for (let n = this._currentFrame; n <= this._currentFrame + PREPARE_AHEAD; n++) keep.add(`jst_${n}`);
      keep.add('jst_1');
      keep.add(`jst_${this._jstLastFrame}`);
    }
    let toRemove = this._frameCache.size - CACHE_TARGET;
    for (const [key, path] of [...this._frameCache]) {
      if (toRemove <= 0) break;
      if (keep.has(key)) continue;
      this._frameCache.delete(key);
      this.cache.evict(path);
      toRemove -= 1;
    }
  }

  private drawGroup(): ZSTGroup {
    return this.random() < 0.5 ? ZSTGroup.group1 : ZSTGroup.group2;
  }
  private groupStart(g: ZSTGroup): number {
    return g === ZSTGroup.group1 ? this._group1Start : this._group2Start;
  }
  private groupEnd(g: ZSTGroup): number {
    return g === ZSTGroup.group1 ? this._group1End : this._group2End;
  }
}

export interface UnifiedFrameAnimationWidgetProps {
  /** Width in design units at which every frame is drawn. */
  width: number;
  initialType: AnimationType;
  staticFrame: number;
  onJSTComplete: () => void;
  /** Where the page reaches the state object. */
  animationKey?: MutableRefObject<UnifiedFrameAnimationWidgetState | null>;
  cache?: FrameImageCache;
}

export function UnifiedFrameAnimationWidget(props: UnifiedFrameAnimationWidgetProps): ReactElement {
  const { width, animationKey } = props;
  const [, rebuild] = useState(0);
  const onDone = useRef(props.onJSTComplete);
  onDone.current = props.onJSTComplete;
  const [surface] = useState(() => new FrameSurface(props.cache));
  const [state] = useState(
    () =>
      new UnifiedFrameAnimationWidgetState({
        initialType: props.initialType,
        staticFrame: props.staticFrame,
        onJSTComplete: () => onDone.current(),
        onChange: () => rebuild((n) => n + 1),
        onFrame: (name) => surface.show(name),
        cache: props.cache,
      }),
  );
  useEffect(() => {
    state.start();
    if (animationKey) animationKey.current = state;
    return () => {
      state.dispose();
      if (animationKey?.current === state) animationKey.current = null;
    };
  }, [state, animationKey]);
  return (
    <div className={styles.header} style={{ width: dpx(width), height: dpx(width / HEADER_FRAME_ASPECT) }}>
      <FrameCanvas
        name={null}
        surface={surface}
        className={styles.headerCanvas}
        data-testid="header-animation"
      />
    </div>
  );
}
