/**
 * The image cache of frame sequences: pictures stored with the app, fetched and decoded ahead into
 * `ImageBitmap`s (in a worker where the browser has one, else off the main thread where it can)
 * and kept by asset name until evicted. Eviction closes the bitmap at once, or as soon as a decode
 * still under way ends, so a page that leaves releases its frames' memory.
 */
import type { FrameResult } from './frame_decode_worker';

/** Turns an asset URL into a decoded bitmap; tests put a stub in its place. */
export type FrameDecoder = (url: string) => Promise<ImageBitmap>;

interface Entry {
  promise: Promise<ImageBitmap | null>;
  bitmap: ImageBitmap | null;
  evicted: boolean;
}

async function fetchHere(url: string): Promise<ImageBitmap> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return createImageBitmap(await res.blob());
}

interface Job {
  url: string;
  resolve: (bitmap: ImageBitmap) => void;
  reject: (e: Error) => void;
}

/** The decoding worker, made on first use; null where there is none or it failed. */
let worker: Worker | null | undefined;
let nextJob = 1;
const jobs = new Map<number, Job>();

function decodeWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined' || typeof location === 'undefined') return null;
  try {
    const w = new Worker(new URL('./frame_decode_worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<FrameResult>) => {
      const job = jobs.get(e.data.id);
      if (!job) return;
      jobs.delete(e.data.id);
      if ('bitmap' in e.data) job.resolve(e.data.bitmap);
      else job.reject(new Error(e.data.error));
    };
    // A worker that cannot start (or dies) leaves its jobs and the later ones to this thread.
    w.onerror = () => {
      worker = null;
      w.terminate();
      for (const job of jobs.values()) fetchHere(job.url).then(job.resolve, job.reject);
      jobs.clear();
    };
    worker = w;
  } catch {
    worker = null;
  }
  return worker;
}

function fetchAndDecode(url: string): Promise<ImageBitmap> {
  const w = decodeWorker();
  if (!w) return fetchHere(url);
  const absolute = new URL(url, location.href).href;
  return new Promise((resolve, reject) => {
    const id = nextJob++;
    jobs.set(id, { url, resolve, reject });
    w.postMessage({ id, url: absolute });
  });
}

export class FrameImageCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private decoder: FrameDecoder = fetchAndDecode) {}

  /** Decodes the asset `name` ("assets/frame_animations/jst01.webp") once; null when it cannot be. */
  decode(name: string): Promise<ImageBitmap | null> {
    const known = this.entries.get(name);
    if (known) return known.promise;
    const entry: Entry = { promise: Promise.resolve(null), bitmap: null, evicted: false };
    entry.promise = (async () => {
      try {
        const bitmap = await this.decoder(`${import.meta.env.BASE_URL ?? '/'}${name.replace(/^\/+/, '')}`);
        if (entry.evicted) {
          bitmap.close();
          return null;
        }
        entry.bitmap = bitmap;
        return bitmap;
      } catch (e) {
        console.log(`帧图片解码失败: ${name} ${String(e)}`);
        // A failed picture may be asked for again later.
        if (this.entries.get(name) === entry) this.entries.delete(name);
        return null;
      }
    })();
    this.entries.set(name, entry);
    return entry.promise;
  }

  /** The decoded bitmap of `name`, or null while it is not (yet) decoded. */
  peek(name: string): ImageBitmap | null {
    return this.entries.get(name)?.bitmap ?? null;
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** Forgets `name` and closes its bitmap (a decode under way closes its bitmap when done). */
  evict(name: string): void {
    const entry = this.entries.get(name);
    if (!entry) return;
    this.entries.delete(name);
    entry.evicted = true;
    entry.bitmap?.close();
    entry.bitmap = null;
  }

  /** Number of names held (decoded or under way). */
  get size(): number {
    return this.entries.size;
  }

  /** Tests swap the decoder and start empty. */
  resetForTests(decoder: FrameDecoder = fetchAndDecode): void {
    for (const name of [...this.entries.keys()]) this.evict(name);
    this.decoder = decoder;
  }
}

/** The app's one frame cache. */
export const frameImageCache = new FrameImageCache();
