import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import { assetUrl } from '@/widgets/asset_path';
import styles from './platform_carousel.module.css';

const SLIDE_MS = 600;
/** How far a slide carries an image sideways, in px. */
const SLIDE_DISTANCE = 400;
const SWIPE_SPEED = 300;

export interface PlatformCarouselProps {
  images: readonly string[];
  /** Told the new current index after every finished slide. */
  onPageChanged?: (index: number) => void;
  initialIndex?: number;
  /** px */
  height?: number;
  /** px */
  width?: number;
  autoPlay?: boolean;
  /** Seconds between automatic slides. */
  autoPlayInterval?: number;
  backgroundColor?: string;
}

/** The index after (or before) `i` among `n` images, wrapping round. */
export function carouselNextIndex(i: number, n: number, forward: boolean): number {
  if (forward) return i >= n - 1 ? 0 : i + 1;
  return i < 1 ? n - 1 : i - 1;
}

/** Where the two images stand at slide progress t (0…1); transforms only. */
export function slideTransforms(t: number, forward: boolean): { current: string; next: string } {
  const s = forward ? -1 : 1;
  return {
    current: `translate3d(${s * SLIDE_DISTANCE * t}px, 0, 0) scale(${1 - 0.4 * t})`,
    next: `translate3d(${-s * SLIDE_DISTANCE * (1 - t)}px, 0, 0) scale(${0.6 + 0.4 * t})`,
  };
}

interface View {
  current: number;
  next: number;
  forward: boolean;
  sliding: boolean;
  /** Which of the two image layers holds the current image; they swap roles after a slide. */
  slot: 0 | 1;
}

/**
 * The rare prizes of a box one at a time, like a prize turning on a stand: the image at rest
 * breathes; a slide carries it away to one side while the next comes in from the other. Slides
 * come by themselves every interval, by the arrows and by a swipe; one at a time.
 */
export function PlatformCarousel({
  images,
  onPageChanged,
  initialIndex = 0,
  height = 180,
  width = 200,
  autoPlay = true,
  autoPlayInterval = 5,
  backgroundColor = 'transparent',
}: PlatformCarouselProps): ReactElement {
  const count = images.length;
  const [view, setView] = useState<View>(() => ({
    current: initialIndex,
    next: carouselNextIndex(initialIndex, count, true),
    forward: true,
    // The first slide starts once the carousel has been drawn.
    sliding: true,
    slot: 0,
  }));
  const viewRef = useRef(view);
  viewRef.current = view;
  const countRef = useRef(count);
  countRef.current = count;
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const layers = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)];
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const frame = useRef<number | null>(null);
  const done = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<{ id: number; samples: { x: number; t: number }[] } | null>(null);

  const paint = (t: number, forward: boolean) => {
    const tr = slideTransforms(t, forward);
    const slot = viewRef.current.slot;
    const current = layers[slot].current;
    const next = layers[1 - slot].current;
    if (current) current.style.transform = tr.current;
    if (next) next.style.transform = tr.next;
  };

  /** Runs one slide towards `next`; the view already says sliding. */
  const run = (forward: boolean) => {
    const started = performance.now();
    paint(0, forward);
    const step = () => {
      const t = Math.min(1, (performance.now() - started) / SLIDE_MS);
      paint(t, forward);
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
    done.current = setTimeout(() => {
      done.current = null;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
      const v = viewRef.current;
      const current = v.next;
      const next: View = {
        current,
        next: carouselNextIndex(current, countRef.current, v.forward),
        forward: v.forward,
        sliding: false,
        slot: v.slot === 0 ? 1 : 0,
      };
      viewRef.current = next;
      setView(next);
      changed.current?.(current);
    }, SLIDE_MS);
  };

  const slide = (forward: boolean) => {
    const v = viewRef.current;
    if (countRef.current === 0 || v.sliding) return;
    const next: View = {
      current: v.current,
      next: carouselNextIndex(v.current, countRef.current, forward),
      forward,
      sliding: true,
      slot: v.slot,
    };
    viewRef.current = next;
    setView(next);
    run(forward);
  };

  const stopAutoPlay = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  const startAutoPlay = () => {
    stopAutoPlay();
    timer.current = setInterval(() => {
      if (!viewRef.current.sliding) slide(true);
    }, autoPlayInterval * 1000);
  };
  const resumeAutoPlay = () => {
    if (autoPlay) startAutoPlay();
  };

  const api = useRef({ run, startAutoPlay, stopAutoPlay });
  api.current = { run, startAutoPlay, stopAutoPlay };
  useEffect(() => {
    if (autoPlay) api.current.startAutoPlay();
    const first = requestAnimationFrame(() => api.current.run(true));
    return () => {
      cancelAnimationFrame(first);
      api.current.stopAutoPlay();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      if (done.current !== null) clearTimeout(done.current);
    };
    // Set-up only: the interval and play flag are read as the carousel was made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const step = (forward: boolean) => {
    stopAutoPlay();
    slide(forward);
    resumeAutoPlay();
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    stopAutoPlay();
    drag.current = { id: e.pointerId, samples: [{ x: e.clientX, t: performance.now() }] };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.samples.push({ x: e.clientX, t: performance.now() });
    if (d.samples.length > 5) d.samples.shift();
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    d.samples.push({ x: e.clientX, t: performance.now() });
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const dt = last.t - first.t;
    const v = dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
    if (!viewRef.current.sliding) {
      if (v < -SWIPE_SPEED) slide(true);
      else if (v > SWIPE_SPEED) slide(false);
    }
    resumeAutoPlay();
  };

  // Transforms are written here and by the frames only, never through render props, so React
  // never undoes what a frame has set.
  useLayoutEffect(() => {
    const current = layers[view.slot].current;
    const next = layers[1 - view.slot].current;
    const rest = slideTransforms(0, view.forward);
    if (current) current.style.transform = view.sliding ? rest.current : '';
    if (next) next.style.transform = rest.next;
    // The layers are fixed refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [view, count]);

  const srcOf = (i: number) => (i < count ? images[i] : undefined);
  const slotIndex = (slot: 0 | 1) => (slot === view.slot ? view.current : view.next);

  if (count === 0) return <div style={{ width, height }} data-testid="platform-carousel" />;
  return (
    <div
      className={styles.carousel}
      style={{ height }}
      data-testid="platform-carousel"
      data-index={view.current}
    >
      <div
        className={styles.box}
        style={{ width, height, backgroundColor }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {([0, 1] as const).map((slot) => {
          const isCurrent = slot === view.slot;
          const src = srcOf(slotIndex(slot));
          return (
            <div
              key={slot}
              ref={layers[slot]}
              className={`${styles.layer} ${isCurrent && !view.sliding ? styles.breathing : ''}`}
              style={{ zIndex: isCurrent ? 1 : 2 }}
              data-testid={isCurrent ? 'carousel-current' : 'carousel-next'}
              data-src={src}
              aria-hidden={isCurrent ? undefined : true}
            >
              {/* Each image is made once per address and kept while it stands. */}
              {src !== undefined && <CarouselImage key={src} src={src} height={height} />}
            </div>
          );
        })}
      </div>
      <Arrow side="left" onTap={() => step(false)} />
      <Arrow side="right" onTap={() => step(true)} />
    </div>
  );
}

function Arrow({ side, onTap }: { side: 'left' | 'right'; onTap: () => void }): ReactElement {
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className={`${styles.arrow} ${side === 'left' ? styles.left : styles.right}`}
      aria-label={side === 'left' ? '上一个' : '下一个'}
      onClick={onTap}
    >
      {failed ? (
        <span className={styles.chevron} aria-hidden="true">
          {side === 'left' ? '‹' : '›'}
        </span>
      ) : (
        <img
          src={assetUrl(`assets/images/lot_box_arrow_${side}.png`)}
          alt=""
          draggable={false}
          onError={(e) => {
            console.log(side === 'left' ? '左箭头图加载失败: ' : '右箭头图加载失败: ', e.type);
            setFailed(true);
          }}
        />
      )}
    </button>
  );
}

const CarouselImage = memo(function CarouselImage({ src, height }: { src: string; height: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(src === '' ? 'failed' : 'loading');
  if (state === 'failed') {
    return (
      <div className={styles.broken} style={{ height }} aria-label="图片加载失败">
        <span aria-hidden="true">🖼</span>
      </div>
    );
  }
  return (
    <>
      <img
        className={styles.image}
        style={{ height }}
        src={src}
        alt=""
        draggable={false}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <span className={styles.spinner} aria-label="加载中" />}
    </>
  );
});
