/**
 * The image carousel: loops endlessly over copies at both ends, turns every 4 s while
 * auto-play is on, pauses for 1 s after the start of each drag, shows page dots and
 * opens a banner's link on a tap.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import type { BannerModel } from '../../models/banner_model';
import { openServerLink } from '../../utils/server_link';
import {
  bannerIndexOfPage,
  bannersSignature,
  clampLogicalPage,
  easeInOutCubic,
  loopedBanners,
  pageOfBannerIndex,
} from './banner_loop';
import { ImageNotSupportedIcon } from './image_not_supported';
import { pressable } from '../pressable';
import styles from './banner_section.module.css';

/**
 * A slide takes TURN_MS out of each interval, so a banner rests for about 3500 ms between turns.
 */
export const AUTO_PLAY_MS = 4000;
export const TURN_MS = 500;
/**
 * Counted from the pause and followed by a full AUTO_PLAY_MS: a drag begun at 0 ms is followed by
 * a turn at about 5000 ms.
 */
export const RESUME_MS = 1000;
const SETTLE_MS = 300;

export interface BannerSectionProps {
  banners: readonly BannerModel[];
  /** CSS height of the carousel. */
  height: number | string;
  borderRadius?: string;
  boxShadow?: string;
  autoPlay: boolean;
  /**
   * Read on the first render and clamped to the list: of three banners, 7 starts on 2, while -1
   * and null start on 0. Later changes of this prop have no effect.
   */
  initialIndex?: number | null;
  /**
   * Gets the banner number, not the page number, as soon as a move passes the halfway point
   * between two pages. The starting banner and the jump from a copy to its original are not
   * reported; a changed list reports 0.
   */
  onPageChanged?: (index: number) => void;
}

function BannerPage({
  banner,
  copy,
  onTap,
  onFocus,
}: {
  banner: BannerModel;
  /** One of the loop's copies at either end: the keys and readers see its banner once, as itself. */
  copy: boolean;
  onTap: () => void;
  onFocus: () => void;
}): ReactElement {
  // Without a picture address the page starts as failed, so no img element is made. Failed is also
  // final, because it removes the img whose events would change the state; a changed list gets new
  // keys and so new pages.
  const [state, setState] = useState<'loading' | 'done' | 'failed'>(banner.imageUrl ? 'loading' : 'failed');
  return (
    // The record carries no title: named by what it is.
    <div
      className={styles.page}
      {...pressable(onTap, state === 'failed' ? '活动横幅 图片加载失败' : '活动横幅')}
      inert={copy || undefined}
      onFocus={onFocus}
      data-banner-link={banner.link}
    >
      {state === 'loading' && <div className={styles.loading} />}
      {state === 'failed' ? (
        <div className={styles.failed}>
          <ImageNotSupportedIcon size={28} />
          <span>图片加载失败</span>
        </div>
      ) : (
        <img
          className={styles.image}
          src={banner.imageUrl}
          alt=""
          draggable={false}
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/**
 * Rejects when the picture cannot be decoded, so each caller has to catch it.
 */
async function preloadOne(url: string): Promise<void> {
  const img = new Image();
  img.src = url;
  // Hosts without decoding (tests) only start the download.
  if (typeof img.decode === 'function') await img.decode();
}

export function BannerSection(props: BannerSectionProps): ReactElement {
  const { banners, height, borderRadius, boxShadow, autoPlay } = props;
  const n = banners.length;
  const signature = bannersSignature(banners);
  const [index, setIndex] = useState(() => clampLogicalPage(props.initialIndex, n));
  // The list the pages are drawn from. It is replaced only when the signature differs, so a parent
  // passing an equal list in a new array neither restarts the preloading nor moves the carousel.
  const [shown, setShown] = useState({ signature, banners });

  // Motion state lives in a ref because it changes on every frame and is written straight to the
  // track's style, without rendering. pos is the position in pages, fractions included; reported
  // is the last page announced, and it starts equal to pos so that the first apply() announces
  // nothing.
  const live = useRef({
    n,
    autoPlay,
    mounted: false,
    currentPage: pageOfBannerIndex(clampLogicalPage(props.initialIndex, n), n),
    pos: pageOfBannerIndex(clampLogicalPage(props.initialIndex, n), n),
    reported: pageOfBannerIndex(clampLogicalPage(props.initialIndex, n), n),
    userScrolling: false,
    autoTimer: null as ReturnType<typeof setInterval> | null,
    resumeTimer: null as ReturnType<typeof setTimeout> | null,
    frame: null as number | null,
    onPageChanged: props.onPageChanged,
  });
  // The functions from makeApi are created once and keep reading this object, so the current props
  // are copied in on every render; otherwise timers would work with the first render's count and
  // callback.
  live.current.n = n;
  live.current.autoPlay = autoPlay;
  live.current.onPageChanged = props.onPageChanged;
  const track = useRef<HTMLDivElement | null>(null);
  // The press in progress, null between presses. x0 and pos0 stay fixed from the press on; lastX
  // and lastT follow the pointer to give v, in pages per millisecond, positive towards higher
  // pages.
  const drag = useRef<{
    id: number;
    x0: number;
    pos0: number;
    lastX: number;
    lastT: number;
    v: number;
    moved: boolean;
  } | null>(null);
  const suppressTap = useRef(false);
  const api = useRef<ReturnType<typeof makeApi> | null>(null);

  // Everything that moves the track. Timers, frames and handlers share the one object in live, so
  // this must run once per component: a second set of closures would bring nothing new but cost a
  // rebuild per render.
  function makeApi() {
    const s = live.current;
    // Writes pos to the track, 1.5 becoming -150%, and announces a page once rounding reaches it:
    // a slide from page 1 to 2 reports at 1.5, not at its end.
    const apply = () => {
      if (track.current) track.current.style.transform = `translate3d(${-s.pos * 100}%, 0, 0)`;
      const page = Math.round(s.pos);
      if (page !== s.reported) {
        s.reported = page;
        onPageChanged(page);
      }
    };
    const onPageChanged = (p: number) => {
      if (s.n > 1) s.currentPage = p;
      else s.currentPage = p;
      const i = bannerIndexOfPage(p, s.n);
      setIndex(i);
      s.onPageChanged?.(i);
    };
    const stopFrame = () => {
      if (s.frame !== null) cancelAnimationFrame(s.frame);
      s.frame = null;
    };
    // Moves without a report: reported is set before apply() compares it. Going from a copy to its
    // original thus leaves the banner number and the dots as they are.
    const jumpTo = (p: number) => {
      stopFrame();
      s.pos = p;
      s.reported = p;
      apply();
    };
    // Progress comes from elapsed time, not from counted frames, so slow frames shorten nothing
    // and delay only the last step. A move that is stopped or replaced never calls then;
    // stopFrame() first ensures that two moves don't write pos in turn.
    const animateTo = (p: number, ms: number, ease: (x: number) => number, then: () => void) => {
      stopFrame();
      const from = s.pos;
      const start = Date.now();
      const step = () => {
        if (!s.mounted) return;
        const x = Math.min(1, (Date.now() - start) / ms);
        s.pos = from + (p - from) * ease(x);
        apply();
        if (x < 1) s.frame = requestAnimationFrame(step);
        else {
          s.frame = null;
          then();
        }
      };
      s.frame = requestAnimationFrame(step);
    };
    const pageNow = () => Math.trunc(s.pos);
    // Swaps a copy for its original once a move has ended. With three banners the pages are 0 to
    // 4: page 0 jumps to 3 and page 4 to 1, which leaves room to move on in the same direction.
    const handleScrollEnd = () => {
      if (s.n <= 1 || !track.current) return;
      setTimeout(() => {
        // dispose() does not clear this timeout, so it has to check for itself that the carousel
        // is still there.
        if (!s.mounted || !track.current) return;
        const p = pageNow();
        if (p === 0) {
          jumpTo(s.n);
          s.currentPage = s.n;
        } else if (p === s.n + 1) {
          jumpTo(1);
          s.currentPage = 1;
        }
      }, 0);
    };
    const stopAutoPlay = () => {
      if (s.autoTimer !== null) clearInterval(s.autoTimer);
      s.autoTimer = null;
    };
    // One automatic turn. It repeats the swap of handleScrollEnd, since an interrupted move may
    // have left the track on a copy: from page 4 of three banners it jumps to 1 and slides to 2,
    // and from page 0 it jumps to 3 and slides to 4.
    const tick = () => {
      if (!s.mounted || s.n <= 1 || !track.current || s.userScrolling) return;
      let p = pageNow();
      if (p > 0) {
        if (p >= s.n + 1) {
          jumpTo(1);
          p = 1;
        }
        s.currentPage = p;
      } else {
        jumpTo(s.n);
        s.currentPage = s.n;
      }
      animateTo(s.currentPage + 1, TURN_MS, easeInOutCubic, handleScrollEnd);
    };
    const startAutoPlay = () => {
      if (s.userScrolling) return;
      // Clears a running interval first, so that two never turn the carousel at once.
      stopAutoPlay();
      s.autoTimer = setInterval(tick, AUTO_PLAY_MS);
    };
    // Holds the turning and restarts the resume delay. userScrolling also blocks startAutoPlay(),
    // so it must be cleared before the call in the timer; auto-play is read there again because it
    // may have been switched off meanwhile.
    const pauseAutoPlay = () => {
      stopAutoPlay();
      s.userScrolling = true;
      if (s.resumeTimer !== null) clearTimeout(s.resumeTimer);
      s.resumeTimer = setTimeout(() => {
        s.resumeTimer = null;
        if (!s.mounted) return;
        s.userScrolling = false;
        if (s.autoPlay && s.n > 1) startAutoPlay();
      }, RESUME_MS);
    };
    // Ends a drag on a whole page. Above 0.0005 pages per millisecond the direction decides, below
    // it the nearest page: from 1.2, a speed of 0.001 goes to 2 and a slow release back to 1.
    const settle = (velocityPagesPerMs: number) => {
      // The highest page: 4 for three banners, 0 for a single one, which therefore cannot be
      // moved.
      const last = s.n > 1 ? s.n + 1 : Math.max(0, s.n - 1);
      let target = Math.round(s.pos);
      if (Math.abs(velocityPagesPerMs) > 0.0005)
        target = velocityPagesPerMs > 0 ? Math.ceil(s.pos) : Math.floor(s.pos);
      target = Math.max(0, Math.min(last, target));
      animateTo(target, SETTLE_MS, (x) => 1 - (1 - x) ** 3, handleScrollEnd);
    };
    const dispose = () => {
      stopAutoPlay();
      stopFrame();
      if (s.resumeTimer !== null) clearTimeout(s.resumeTimer);
      s.resumeTimer = null;
    };
    // A page that takes the keyboard's focus comes into view and stays while the focus is on it.
    const showFocused = (p: number) => {
      stopAutoPlay();
      if (s.resumeTimer !== null) clearTimeout(s.resumeTimer);
      s.resumeTimer = null;
      // No resume timer is set here, so the hold lasts until pauseAutoPlay() starts one, as it
      // does when the focus leaves, or until the list changes.
      s.userScrolling = true;
      if (Math.abs(s.pos - p) > 0.001) animateTo(p, TURN_MS, easeInOutCubic, handleScrollEnd);
    };
    return { apply, jumpTo, startAutoPlay, stopAutoPlay, pauseAutoPlay, settle, dispose, showFocused };
  }
  api.current ??= makeApi();

  // Set-up and disposal.
  useLayoutEffect(() => {
    const s = live.current;
    // Set in the effect rather than in the ref's initial value, so that a clean-up followed by a
    // new set-up, as in React's StrictMode, switches it on again.
    s.mounted = true;
    // Places the track before the first paint; without it page 0, the copy of the last banner,
    // would show for a moment.
    api.current!.apply();
    if (s.autoPlay && s.n > 1) api.current!.startAutoPlay();
    return () => {
      s.mounted = false;
      api.current!.dispose();
    };
  }, []);

  // Preloading: one download at a time now, every decode after the first frame.
  useEffect(() => {
    if (shown.banners.length === 0) return;
    let cancelled = false;
    void (async () => {
      // A picture that fails is logged and the loop goes on to the next; cancelled ends it between
      // two downloads.
      for (const b of shown.banners) {
        if (cancelled) return;
        if (!b.imageUrl) continue;
        try {
          await preloadOne(b.imageUrl);
        } catch (e) {
          console.log(`立即预下载图片失败: ${b.imageUrl}, 错误: ${String(e)}`);
        }
      }
    })();
    const raf = requestAnimationFrame(() => {
      if (cancelled) return;
      for (const b of shown.banners) {
        if (!b.imageUrl) continue;
        preloadOne(b.imageUrl).catch((e: unknown) =>
          console.log(`预加载图片失败: ${b.imageUrl}, 错误: ${String(e)}`),
        );
      }
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(raf);
    };
  }, [shown]);

  // A new banner list starts over at banner 0.
  if (shown.signature !== signature) setShown({ signature, banners });
  const firstRender = useRef(true);
  // Skips the mount, which the set-up effect has handled. For a changed list it drops the timers
  // and any focus or drag hold, so that nothing from the old list acts on the new pages.
  useLayoutEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    const s = live.current;
    api.current!.stopAutoPlay();
    if (s.resumeTimer !== null) clearTimeout(s.resumeTimer);
    s.resumeTimer = null;
    s.userScrolling = false;
    const page = s.n > 1 ? 1 : 0;
    s.currentPage = page;
    api.current!.jumpTo(page);
    // jumpTo() reports nothing, so the dots and the caller are told here.
    setIndex(0);
    s.onPageChanged?.(0);
    if (s.autoPlay && s.n > 1) api.current!.startAutoPlay();
  }, [shown.signature]);

  // Auto-play switched on or off.
  const prevAuto = useRef(autoPlay);
  useEffect(() => {
    // The first run finds no change and leaves the timer started at set-up alone.
    if (prevAuto.current === autoPlay) return;
    prevAuto.current = autoPlay;
    const s = live.current;
    if (autoPlay) {
      // During a hold nothing starts here; the resume timer reads autoPlay when it ends.
      if (s.n > 1 && !s.userScrolling) api.current!.startAutoPlay();
    } else api.current!.stopAutoPlay();
  }, [autoPlay]);

  const frameStyle: CSSProperties = { height, borderRadius, boxShadow };
  // Stands after all the hooks, so their order stays the same when a list becomes empty or is
  // filled.
  if (n === 0) return <div style={{ height: 200 }} data-testid="banner-section" />;

  const pages = loopedBanners(shown.banners);
  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = {
      id: e.pointerId,
      x0: e.clientX,
      pos0: live.current.pos,
      lastX: e.clientX,
      lastT: Date.now(),
      v: 0,
      moved: false,
    };
    suppressTap.current = false;
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Falls back to 1 while the element has no width, as the moves below divide by it.
    const w = e.currentTarget.clientWidth || 1;
    // Under 6 pixels the press still counts as a tap: the track stays put and auto-play goes on.
    if (!d.moved && Math.abs(e.clientX - d.x0) < 6) return;
    if (!d.moved) {
      d.moved = true;
      api.current!.pauseAutoPlay();
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const now = Date.now();
    // Two events within the same millisecond would otherwise divide by zero.
    const dt = Math.max(1, now - d.lastT);
    d.v = -(e.clientX - d.lastX) / w / dt;
    d.lastX = e.clientX;
    d.lastT = now;
    const s = live.current;
    const last = s.n > 1 ? s.n + 1 : Math.max(0, s.n - 1);
    // Measured from the press, so rounding does not add up: 200 pixels to the left on a width of
    // 400 adds half a page.
    s.pos = Math.max(0, Math.min(last, d.pos0 - (e.clientX - d.x0) / w));
    api.current!.apply();
  };
  const onPointerUp = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.moved) {
      // Swallows the tap that may follow a drag. If none comes, the next press clears the flag, so
      // a real tap is not lost.
      suppressTap.current = true;
      api.current!.settle(d.v);
    }
  };

  return (
    <div className={styles.frame} style={frameStyle} data-testid="banner-section" data-index={index}>
      <div
        className={styles.viewport}
        onBlur={(e) => {
          // Turning again a while after the focus has left the pages.
          if (!e.currentTarget.contains(e.relatedTarget as Node | null)) api.current!.pauseAutoPlay();
        }}
        onScroll={(e) => {
          // Focusing a page scrolls the clipping viewport to it; the track's own move shows it.
          e.currentTarget.scrollLeft = 0;
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div ref={track} className={styles.track}>
          {pages.map((b, i) => (
            <BannerPage
              key={`${shown.signature}_${i}`}
              banner={b}
              copy={n > 1 && (i === 0 || i === pages.length - 1)}
              onFocus={() => api.current!.showFocused(i)}
              onTap={() => {
                if (suppressTap.current) {
                  suppressTap.current = false;
                  return;
                }
                openServerLink(b.link);
              }}
            />
          ))}
        </div>
      </div>
      {n > 1 && (
        <div className={styles.dots}>
          {banners.map((_b, i) => (
            <span key={i} className={i === index ? styles.dotOn : styles.dot} data-dot={i} />
          ))}
        </div>
      )}
    </div>
  );
}
