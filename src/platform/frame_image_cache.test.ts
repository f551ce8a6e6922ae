/*
 * Drives the frame cache through a scripted worker to check its three outcomes: a bitmap handed
 * back, a failure of one frame, and a worker that dies. Each test stubs the `Worker` global, sets
 * `FakeWorker.answer` and then decodes through a freshly loaded module. The static `made` list
 * shows how many workers were started and what each was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FrameJob, FrameResult } from './frame_decode_worker';

/** A worker stand-in: it answers each job by `answer`, or fails to start when `broken`. */
const decodes = (job: FrameJob): FrameResult => ({
  id: job.id,
  bitmap: { url: job.url, close() {} } as unknown as ImageBitmap,
});

class FakeWorker {
  static made: FakeWorker[] = [];
  static answer: (job: FrameJob) => FrameResult | 'crash' = decodes;
  onmessage: ((e: MessageEvent<FrameResult>) => void) | null = null;
  onerror: (() => void) | null = null;
  jobs: FrameJob[] = [];
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(job: FrameJob): void {
    this.jobs.push(job);
    // The answer is chosen now but delivered in a microtask, after `postMessage` has returned,
    // because a real worker never replies inside that call.
    const r = FakeWorker.answer(job);
    queueMicrotask(() => {
      if (r === 'crash') this.onerror?.();
      else this.onmessage?.({ data: r } as MessageEvent<FrameResult>);
    });
  }
  terminate(): void {
    this.terminated = true;
  }
}

/**
 * The worker and its job table belong to the module, not to the cache object. Without the reset, a
 * worker made or given up in one test would carry over into the next, even with a new cache.
 */
async function freshCache() {
  vi.resetModules();
  const { FrameImageCache } = await import('./frame_image_cache');
  return new FrameImageCache();
}

afterEach(() => {
  FakeWorker.made = [];
  FakeWorker.answer = decodes;
  vi.unstubAllGlobals();
});

describe('frame decoding in a worker', () => {
  it('sends each frame to one worker by its absolute address and keeps the bitmap it hands back', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const fetchHere = vi.fn();
    vi.stubGlobal('fetch', fetchHere);
    const cache = await freshCache();
    // Both decodes start before either reply, so the second must find the worker the first one
    // made.
    const [a, b] = await Promise.all([
      cache.decode('assets/frame_animations/jst01.webp'),
      cache.decode('assets/frame_animations/jst02.webp'),
    ]);
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].jobs.map((j) => j.url)).toEqual([
      new URL('/assets/frame_animations/jst01.webp', location.href).href,
      new URL('/assets/frame_animations/jst02.webp', location.href).href,
    ]);
    expect((a as unknown as { url: string }).url).toMatch(/jst01\.webp$/);
    expect(cache.peek('assets/frame_animations/jst02.webp')).toBe(b);
    expect(fetchHere).not.toHaveBeenCalled();
  });

  it('a frame the worker cannot decode fails alone and may be asked for again', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.answer = (job) => ({ id: job.id, error: 'HTTP 404' });
    const cache = await freshCache();
    expect(await cache.decode('assets/frame_animations/x.webp')).toBeNull();
    // The failed entry has to be gone: while it stayed, `decode` would return its settled null
    // promise and never ask the worker again.
    expect(cache.has('assets/frame_animations/x.webp')).toBe(false);
    FakeWorker.answer = (job) => ({ id: job.id, bitmap: {} as ImageBitmap });
    expect(await cache.decode('assets/frame_animations/x.webp')).not.toBeNull();
  });

  it('a worker that dies hands its frames, and every later one, to this thread', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.answer = () => 'crash';
    const bitmap = { close() {} } as unknown as ImageBitmap;
    const fetchHere = vi.fn(() =>
      Promise.resolve({ ok: true, blob: () => Promise.resolve(new Blob(['png'])) }),
    );
    vi.stubGlobal('fetch', fetchHere);
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(() => Promise.resolve(bitmap)),
    );
    const cache = await freshCache();
    expect(await cache.decode('assets/frame_animations/a.webp')).toBe(bitmap);
    expect(FakeWorker.made[0].terminated).toBe(true);
    expect(await cache.decode('assets/frame_animations/b.webp')).toBe(bitmap);
    expect(FakeWorker.made).toHaveLength(1);
    // One fetch is for a.webp, taken over from the dead worker's open jobs; the other is for
    // b.webp, which goes straight to this thread.
    expect(fetchHere).toHaveBeenCalledTimes(2);
  });
});
