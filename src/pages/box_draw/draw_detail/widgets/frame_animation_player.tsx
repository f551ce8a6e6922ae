import { useEffect, useRef, useState, type ReactElement } from 'react';
import { FrameCanvas } from '../../../../platform/frame_canvas';
import { frameImageCache, type FrameImageCache } from '../../../../platform/frame_image_cache';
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
const DECODE_AHEAD = 6;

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
 * Plays one numbered sequence from `startFrame` to `endFrame` on a timer, then calls
 * `onComplete` once and rests on the last frame. Frames are decoded a few ahead of the one shown
 * and the ones behind are released, so a long sequence holds only a handful of bitmaps.
 */
export function FrameAnimationPlayer(props: FrameAnimationPlayerProps): ReactElement {
  const { prefix, startFrame, endFrame, pattern, extension, frameDuration, backgroundColor = 'transparent' } = props;
  const cache = props.cache ?? frameImageCache;
  const [currentIndex, setCurrentIndex] = useState(startFrame);
  const latest = useRef(props);
  latest.current = props;
  const completed = useRef(false);
  const path = (i: number) => framePath(prefix, pattern, extension, i);

  // The first frame decoded ahead of the first tick, so the sequence starts without a blank.
  const [firstFrame] = useState(() => {
    void cache.decode(path(startFrame));
    return startFrame;
  });

  useEffect(() => {
    let index = firstFrame;
    setCurrentIndex(index);
    const timer = setInterval(() => {
      if (index >= endFrame) {
        if (latest.current.loop) {
          index = startFrame;
          setCurrentIndex(index);
          return;
        }
        clearInterval(timer);
        if (completed.current) return;
        completed.current = true;
        latest.current.onComplete?.();
        return;
      }
      index += 1;
      setCurrentIndex(index);
    }, frameDuration);
    return () => clearInterval(timer);
  }, [firstFrame, startFrame, endFrame, frameDuration]);

  useEffect(() => {
    for (let i = currentIndex + 1; i <= Math.min(endFrame, currentIndex + DECODE_AHEAD); i++) void cache.decode(path(i));
    // Frames two behind are done with: the canvas keeps the pixels of the one on screen.
    const behind = currentIndex - 2;
    if (behind >= startFrame && !latest.current.loop) cache.evict(path(behind));
    // `path` follows the props read above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentIndex, cache]);

  return (
    <div className={styles.player} style={{ backgroundColor }} data-testid="frame-animation-player">
      <FrameCanvas name={path(currentIndex)} className={styles.playerCanvas} cache={cache} data-testid="frame-player-canvas" />
    </div>
  );
}
