import { memo, useEffect, useRef, type CSSProperties } from 'react';
import { assetUrl } from './asset_path';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

let playerModule: Promise<LottiePlayer> | null = null;
const animationData = new Map<string, Promise<unknown>>();

/** lottie-web (its SVG-only build) loads with the first animation, not with the app. */
function loadPlayer(): Promise<LottiePlayer> {
  if (playerModule === null) {
    const p = import('lottie-web/build/player/lottie_light').then((m) => m.default);
    // A chunk that failed to load is forgotten, so the next animation tries again.
    p.catch(() => {
      if (playerModule === p) playerModule = null;
    });
    playerModule = p;
  }
  return playerModule;
}

/** Each file is fetched once; every view plays its own copy (the player writes into the data). */
function loadData(path: string): Promise<unknown> {
  let p = animationData.get(path);
  if (!p) {
    p = fetch(assetUrl(path)).then((r) => {
      if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
      return r.json() as Promise<unknown>;
    });
    p.catch(() => animationData.delete(path));
    animationData.set(path, p);
  }
  return p;
}

export interface LottieViewProps {
  /** Asset path, for example "assets/animations/red.json". */
  path: string;
  loop?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Told the animation's length in whole milliseconds once it has loaded. */
  onLoaded?: (durationMs: number) => void;
  /** Told when the file cannot be loaded (the view stays empty). */
  onFailed?: () => void;
}

/** A vector animation stored with the app, filling its box; a file that cannot load leaves it empty. */
export const LottieView = memo(function LottieView({
  path,
  loop = true,
  className,
  style,
  onLoaded,
  onFailed,
}: LottieViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const told = useRef({ onLoaded, onFailed });
  told.current = { onLoaded, onFailed };
  useEffect(() => {
    let cancelled = false;
    let anim: { destroy(): void; getDuration(inFrames?: boolean): number } | null = null;
    Promise.all([loadPlayer(), loadData(path)])
      .then(([lottie, data]) => {
        if (cancelled || !ref.current) return;
        anim = lottie.loadAnimation({
          container: ref.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          animationData: structuredClone(data),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet', progressiveLoad: false },
        });
        const seconds = anim.getDuration(false);
        told.current.onLoaded?.(Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : 0);
      })
      .catch((e: unknown) => {
        console.log('动画加载失败: ', path, e);
        if (!cancelled) told.current.onFailed?.();
      });
    return () => {
      cancelled = true;
      anim?.destroy();
    };
  }, [path, loop]);
  return <div ref={ref} className={className} style={style} data-lottie={path} aria-hidden="true" />;
});
