import { useEffect, useRef, useState, type ReactElement } from 'react';
import { firstScreen } from '../../platform/first_screen';
import { whenIdle } from '../../platform/idle_task';
import { assetUrl } from '../asset_path';
import { dpx } from '../design_px';
import {
  IndicatorMode,
  type IndicatorPosition,
  type IndicatorState,
  type RefreshHeader,
} from './refresh_indicator';
import styles from './qx_refresh_header.module.css';

const LOOP_MS = 1500;
const LAST_FRAME = 16;

/** The mascot picture of a frame: lq_00000.webp … lq_00009.webp, then lq_000010.webp … lq_000016.webp. */
export function refreshFramePath(frame: number): string {
  return `assets/images/lq_0000${frame}.webp`;
}

/** The frame at a point of the 1.5-second loop (progress 0 to 1). */
export function frameAt(progress: number): number {
  return Math.round(progress * LAST_FRAME);
}

/** How long the frames wait for the first screen at most. */
const FRAMES_WAIT_MS = 3000;
let preloaded = false;
function preloadFrames(): void {
  if (preloaded || typeof Image === 'undefined') return;
  preloaded = true;
  for (let f = 0; f <= LAST_FRAME; f++) new Image().src = assetUrl(refreshFramePath(f));
}

/**
 * The header's view: frame 0 while the user pulls; the loop runs from the moment the
 * refresh is about to start until the header is back at rest, and starts over at frame 0.
 */
export function MoxleyRefreshHeader({ state }: { state: IndicatorState }): ReactElement {
  const [frameKey, setFrameKey] = useState(0);
  const [frame, setFrame] = useState(0);
  const raf = useRef<number | null>(null);
  const previousMode = useRef(state.mode);

  const stop = () => {
    if (raf.current !== null) cancelAnimationFrame(raf.current);
    raf.current = null;
  };

  useEffect(() => {
    // Wanted only once a user pulls: fetched when idle after the first screen, so their loading
    // does not compete with the first screen's answers.
    void firstScreen.whenShown(FRAMES_WAIT_MS).then(() => whenIdle(preloadFrames));
    return stop;
  }, []);

  useEffect(() => {
    const mode = state.mode;
    if (mode === previousMode.current) return;
    previousMode.current = mode;
    if (mode === IndicatorMode.ready) {
      stop();
      const start = performance.now();
      const tick = () => {
        const progress = ((performance.now() - start) % LOOP_MS) / LOOP_MS;
        setFrame(frameAt(progress));
        raf.current = requestAnimationFrame(tick);
      };
      raf.current = requestAnimationFrame(tick);
    } else if (mode === IndicatorMode.inactive) {
      stop();
      setFrame(0);
      setFrameKey((k) => k + 1);
    }
  }, [state.mode]);

  const boxHeight = Math.max(state.offset, state.actualTriggerOffset);
  return (
    <div className={styles.header} style={{ height: dpx(state.offset) }} data-testid="refresh-header">
      <div key={frameKey} className={styles.frameBox} style={{ height: dpx(boxHeight) }}>
        {/* A picture box never taller than the space it is centred in; the picture scales down to fit. */}
        <img
          className={styles.picture}
          style={{ height: dpx(Math.min(35, boxHeight)) }}
          src={assetUrl(refreshFramePath(frame))}
          data-frame={frame}
          alt=""
          decoding="sync"
        />
      </div>
    </div>
  );
}

/** The app's pull-down header: the mascot's frame animation, 20 to trigger, the result shown for a second. */
export class QXRefreshHeader implements RefreshHeader {
  readonly triggerOffset = 20;
  readonly processedDuration = 1000;
  readonly safeArea = true;
  readonly hapticFeedback = true;
  readonly clamping: boolean;
  readonly position: IndicatorPosition;

  /** Most lists: no clamping, above the list; lists inside a nested scroll view: clamping at a locator. */
  constructor({
    clamping = false,
    position = 'above',
  }: { clamping?: boolean; position?: IndicatorPosition } = {}) {
    this.clamping = clamping;
    this.position = position;
  }

  build(state: IndicatorState): ReactElement {
    return <MoxleyRefreshHeader state={state} />;
  }
}
