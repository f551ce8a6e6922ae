import { useEffect, useRef, useState, type ReactElement } from 'react';
import { FrameCanvas, FrameSurface } from '@/platform/frame_canvas';
import { frameImageCache, type FrameImageCache } from '@/platform/frame_image_cache';
import styles from './frame_animations.module.css';

/** A frame number written by a "%0Nd" pattern (left-padded decimal); other patterns write it plain. */
export function formatFrameIndex(pattern: string, i: number): string {
  const m = /^%0(\d+)d$/.exec(pattern);
  return m ? String(i).padStart(Number(m[1]), '0') : String(i);
}

export function framePath(prefix: string, pattern: string, extension: string, i: number): string {
  return `${prefix}${formatFrameIndex(pattern, i)}.${extension}`;
}

/** How many frames the player decodes ahead of the one it shows. */
export const DECODE_AHEAD = 8;

export interface FrameAnimationPlayerProps {
  prefix: string;
  startFrame: number;
  endFrame: number;
  pattern: string;
  extension: string;
  /** Milliseconds each frame stays on screen. */
  frameDuration: number;
  loop?: boolean;
  onComplete?: () => void;
  backgroundColor?: string;
  cache?: FrameImageCache;
}

/**
 * Plays one numbered sequence from `startFrame` to `endFrame` by the clock, then calls
 * `onComplete` once and rests on the last frame. Each animation frame draws the frame due by then
 * straight onto the canvas (no render); frames are decoded a few ahead of the one shown and those
 * behind are released, so a long sequence holds only a handful of bitmaps.
 */
export function FrameAnimationPlayer(props: FrameAnimationPlayerProps): ReactElement {
  const {
    prefix,
    startFrame,
    endFrame,
    pattern,
    extension,
    frameDuration,
    backgroundColor = 'transparent',
  } = props;
  const cache = props.cache ?? frameImageCache;
  const [surface] = useState(() => new FrameSurface(cache));
  const latest = useRef(props);
  latest.current = props;
  const completed = useRef(false);

  useEffect(() => {
    const path = (i: number) => framePath(prefix, pattern, extension, i);
    const showAt = (i: number) => {
      surface.show(path(i));
      for (let n = i + 1; n <= Math.min(endFrame, i + DECODE_AHEAD); n++) void cache.decode(path(n));
      // Two behind are done with: the canvas keeps the pixels of the frame on screen.
      if (i - 2 >= startFrame && !latest.current.loop) cache.evict(path(i - 2));
    };
    // The frame comes from the time gone by, not from a count of ticks: a throttled tab (or a
    // busy main thread) stretches the interval, and the burst's dialog refuses back until it ends.
    const count = endFrame - startFrame + 1;
    const started = performance.now();
    let shown = startFrame;
    let done = false;
    showAt(shown);
    const tick = () => {
      if (done) return;
      const step = Math.floor((performance.now() - started) / frameDuration);
      if (step >= count && !latest.current.loop) {
        if (shown !== endFrame) {
          shown = endFrame;
          showAt(shown);
        }
        stop();
        if (completed.current) return;
        completed.current = true;
        latest.current.onComplete?.();
        return;
      }
      const next = startFrame + (step % count);
      if (next === shown) return;
      // Frames skipped over were decoded ahead: release them too.
      if (!latest.current.loop)
        for (let n = Math.max(startFrame, shown - 1); n <= next - 3; n++) cache.evict(path(n));
      shown = next;
      showAt(shown);
    };
    // Drawn in the animation frame, so the frame due by the clock is the one painted; the timer
    // covers a hidden tab, which runs no animation frames but must still end the sequence.
    const frames = typeof requestAnimationFrame === 'function';
    let raf = 0;
    const onAnimationFrame = () => {
      tick();
      if (!done) raf = requestAnimationFrame(onAnimationFrame);
    };
    if (frames) raf = requestAnimationFrame(onAnimationFrame);
    const timer = setInterval(tick, frameDuration);
    function stop() {
      done = true;
      clearInterval(timer);
      if (frames) cancelAnimationFrame(raf);
    }
    return stop;
  }, [surface, cache, prefix, pattern, extension, startFrame, endFrame, frameDuration]);

  return (
    <div className={styles.player} style={{ backgroundColor }} data-testid="frame-animation-player">
      <FrameCanvas
        name={null}
        surface={surface}
        className={styles.playerCanvas}
        data-testid="frame-player-canvas"
      />
    </div>
  );
}
