import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CoverScaleJob } from './cover_scale_worker';

/** A worker that answers each job at once: a copy for "ok…" addresses, an error for others. */
class FakeWorker {
  static jobs: CoverScaleJob[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  postMessage(job: CoverScaleJob): void {
    FakeWorker.jobs.push(job);
    const data = job.url.startsWith('ok')
      ? { id: job.id, blob: new Blob(['png'], { type: 'image/png' }) }
      : { id: job.id, error: 'HTTP 404' };
    queueMicrotask(() => this.onmessage?.({ data }));
  }
}

let made = 0;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  FakeWorker.jobs = [];
  made = 0;
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:copy${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A frame drawn (the faked frames come every 16 ms) and the task after it, and no further frame. */
const frame = () => vi.advanceTimersByTimeAsync(20);

describe('the browser loader', () => {
  it('asks the worker for the copy at the width and hands a page of copies on one per frame', async () => {
    vi.resetModules();
    const { webCoverLoader } = await import('./box_card_image_cache');
    const shown: string[] = [];
    for (const u of ['ok1', 'ok2', 'ok3']) void webCoverLoader(u, 180).then((c) => shown.push(c.src));
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeWorker.jobs.map((j) => [j.url, j.width])).toEqual([
      ['ok1', 180],
      ['ok2', 180],
      ['ok3', 180],
    ]);
    expect(shown).toEqual([]);
    await frame();
    expect(shown).toEqual(['blob:copy1']);
    await frame();
    await frame();
    expect(shown).toEqual(['blob:copy1', 'blob:copy2', 'blob:copy3']);
  });

  it('closing a copy revokes its address; a file the worker cannot take fails like a broken picture', async () => {
    vi.resetModules();
    const { webCoverLoader } = await import('./box_card_image_cache');
    const copy = webCoverLoader('ok1', 180);
    await frame();
    (await copy).close();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:copy1');

    // jsdom's image element cannot decode anything, as a browser cannot decode a broken file.
    await expect(webCoverLoader('missing', 180)).rejects.toBeDefined();
  });
});
