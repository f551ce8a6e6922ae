/**
 * Covers of the topic cards, decoded at the width the two-column grids show them and
 * kept alive for the 80 most recently used (URL, width) keys. An evicted cover lets go
 * of its decoded pixels. Decoding sits behind a loader that tests replace.
 */
import { ScreenUtils } from '@/utils/screen_utils';
import type { CoverScaleJob, CoverScaleResult } from './cover_scale_worker';
import CoverScaleWorker from './cover_scale_worker?worker&inline';

export const COVER_CACHE_CAPACITY = 80;
const MAX_WIDTH = 4096;

/** What the width depends on: the logical screen width and the device pixel ratio. */
export interface CoverContext {
  logicalWidth: number;
  pixelRatio: number;
}

/** A decoded cover: the address of its copy at the cache width where the platform can make one, else of the picture itself. */
export interface DecodedCover {
  src: string;
  close(): void;
}

export type CoverLoader = (url: string, width: number) => Promise<DecodedCover>;

type Listener = () => void;

/** One cover at one width; a card subscribes to learn when it has decoded or failed. */
export class CoverProvider {
  decoded: DecodedCover | null = null;
  failed = false;
  private released = false;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly url: string,
    readonly width: number,
    loader: CoverLoader,
  ) {
    loader(url, width).then(
      (d) => {
        if (this.released) {
          d.close();
          return;
        }
        this.decoded = d;
        this.emit();
      },
      () => {
        if (this.released) return;
        this.failed = true;
        this.emit();
      },
    );
  }

  get isReleased(): boolean {
    return this.released;
  }

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Lets go of the decoded pixels (eviction); a card still showing them keeps what it drew. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.decoded?.close();
    this.decoded = null;
  }

  private emit(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

/** An insertion-ordered map where a hit moves to the end and the front goes first. */
export class LruMap<V> {
  private readonly map = new Map<string, V>();

  constructor(
    readonly capacity: number,
    private readonly onEvict: (key: string, value: V) => void,
  ) {}

  get size(): number {
    return this.map.size;
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  /** The value under the key, now the most recently used; undefined when absent. */
  touch(key: string): V | undefined {
    const v = this.map.get(key);
    if (v === undefined) return undefined;
    this.map.delete(key);
    this.map.set(key, v);
    return v;
  }

  insert(key: string, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    while (this.map.size > this.capacity) {
      const [oldKey, oldValue] = this.map.entries().next().value as [string, V];
      this.map.delete(oldKey);
      this.onEvict(oldKey, oldValue);
    }
  }

  clear(): void {
    this.map.clear();
  }
}

/** Half the screen less the grid's 30 of margins and gap, in device pixels, within 1…4096. */
export function cacheWidthOf(ctx: CoverContext): number {
  const w = Math.round(((ctx.logicalWidth - 30) / 2) * ctx.pixelRatio);
  return Math.min(MAX_WIDTH, Math.max(1, w));
}

let screen: CoverContext | null = null;

/**
 * The screen the cards are drawn on, read again only after a resize: reading the window's size
 * lays out the page when its DOM has changed, and the home asks right after inserting its cards
 * (so the home reads it when it is built, before).
 */
export function screenCoverContext(): CoverContext {
  if (screen) return screen;
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  if (typeof window !== 'undefined') window.addEventListener('resize', () => (screen = null), { once: true });
  return (screen = { logicalWidth: ScreenUtils.screenW(), pixelRatio: ratio });
}

let scaler: Worker | null | undefined;
let nextJob = 1;
const pending = new Map<number, (blob: Blob | null) => void>();

/** The scaling worker, made on first use; null where the browser has no workers or offscreen canvas. */
function coverScaler(): Worker | null {
  if (scaler !== undefined) return scaler;
  scaler = null;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    const w = new CoverScaleWorker();
    w.onmessage = (e: MessageEvent<CoverScaleResult>) => {
      const done = pending.get(e.data.id);
      pending.delete(e.data.id);
      if (!done) return;
      if ('blob' in e.data && e.data.blob.size > 0) {
        const blob = e.data.blob;
        handOn(() => done(blob));
      } else done(null);
    };
    // A worker that cannot start answers nothing: the waiting covers and later ones go without it.
    w.onerror = () => {
      scaler = null;
      for (const done of pending.values()) done(null);
      pending.clear();
    };
    scaler = w;
  } catch {
    scaler = null;
  }
  return scaler;
}

/**
 * Covers from the worker are handed on one per frame, after it is drawn: showing one costs the
 * UI thread a picture load, and a page of them at once would hold up the frames of a scroll.
 */
const arrived: (() => void)[] = [];
function handOn(show: () => void): void {
  arrived.push(show);
  if (arrived.length > 1) return;
  const next = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        arrived.shift()?.();
        if (arrived.length > 0) next();
      }, 0),
    );
  next();
}

/** The picture at the address scaled to the width by the worker, or null when it could not. */
function scaleInWorker(url: string, width: number): Promise<Blob | null> {
  const w = coverScaler();
  if (!w) return Promise.resolve(null);
  const id = nextJob++;
  return new Promise((resolve) => {
    pending.set(id, resolve);
    w.postMessage({ id, url, width } satisfies CoverScaleJob);
  });
}

/**
 * The browser's loader. A worker fetches the picture, scales it to the cache width and encodes
 * it again; the card shows that copy as a plain picture, and only that many pixels are ever
 * decoded (the copy is made by us, so it always decodes). A host that refuses the fetch (no
 * CORS), a format the worker cannot take or a browser without workers gets the picture itself,
 * decoded here by an image element first so a broken one counts as failed.
 */
export const webCoverLoader: CoverLoader = async (url, width) => {
  const small = await scaleInWorker(url, width);
  if (small) {
    const src = URL.createObjectURL(small);
    return { src, close: () => URL.revokeObjectURL(src) };
  }
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  await img.decode();
  return { src: url, close: () => img.removeAttribute('src') };
};

let loader: CoverLoader = webCoverLoader;
const live = new LruMap<CoverProvider>(COVER_CACHE_CAPACITY, (_key, provider) => provider.release());

export const BoxCardImageCache = {
  cacheWidthOf,

  /** The provider of the URL at the width (the screen's card width by default), now the most recent. */
  retain(url: string, ctx: CoverContext = screenCoverContext(), cacheWidth?: number): CoverProvider {
    const width = cacheWidth ?? cacheWidthOf(ctx);
    const key = `${width}|${url}`;
    const hit = live.touch(key);
    if (hit) return hit;
    const provider = new CoverProvider(url, width, loader);
    live.insert(key, provider);
    return provider;
  },

  /**
   * Pins the covers of a whole list at one width, in order, skipping empty URLs. Only the last
   * 80 distinct URLs can survive the call, so only those are retained: the cache ends the same,
   * without decoding covers that the same call would evict again (a long list would decode
   * hundreds of covers on every page).
   */
  retainUrls(urls: Iterable<string>, ctx: CoverContext = screenCoverContext()): void {
    const width = cacheWidthOf(ctx);
    const all = [...urls];
    const kept: string[] = [];
    const seen = new Set<string>();
    for (let i = all.length - 1; i >= 0 && kept.length < COVER_CACHE_CAPACITY; i--) {
      const url = all[i];
      if (!url || seen.has(url)) continue;
      seen.add(url);
      kept.push(url);
    }
    for (let i = kept.length - 1; i >= 0; i--) BoxCardImageCache.retain(kept[i], ctx, width);
  },

  /** The keys from least to most recently used. */
  keys(): string[] {
    return live.keys();
  },

  setLoaderForTests(l: CoverLoader | null): void {
    loader = l ?? webCoverLoader;
  },

  resetForTests(): void {
    for (const key of live.keys()) live.touch(key)?.release();
    live.clear();
    screen = null;
  },
};
