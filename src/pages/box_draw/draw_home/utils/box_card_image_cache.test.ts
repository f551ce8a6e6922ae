/*
 * Drives the cover cache with a fake loader that notes each load and each close as `width|url`, so
 * the tests can tell which covers were asked for and which let go of their pixels. The cache is
 * shared module state, so it is reset around each test, and the fake loader must be set before
 * anything is retained. The width, the eviction order and the stored screen size are checked in
 * turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BoxCardImageCache,
  cacheWidthOf,
  screenCoverContext,
  type DecodedCover,
} from './box_card_image_cache';

/**
 * Gives (390 - 30) / 2 * 3 = 540, the prefix of the keys expected below.
 */
const ctx = { logicalWidth: 390, pixelRatio: 3 };
let closed: string[];
let loads: string[];

beforeEach(() => {
  closed = [];
  loads = [];
  BoxCardImageCache.resetForTests();
  BoxCardImageCache.setLoaderForTests(async (url, width): Promise<DecodedCover> => {
    loads.push(`${width}|${url}`);
    return { src: url, close: () => closed.push(`${width}|${url}`) };
  });
});
afterEach(() => {
  BoxCardImageCache.setLoaderForTests(null);
  BoxCardImageCache.resetForTests();
});

/**
 * The fake loader's promises resolve in microtasks, which have all run by the time a zero timeout
 * fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The keys retaining each URL in turn leaves, least recent first. */
function order(urls: string[]): string[] {
  const keys: string[] = [];
  for (const u of urls) {
    const k = `540|${u}`;
    const at = keys.indexOf(k);
    if (at >= 0) keys.splice(at, 1);
    keys.push(k);
    if (keys.length > 80) keys.shift();
  }
  return keys;
}

describe('cover width', () => {
  // On the 20 wide screen the sum is -15 and is raised to 1; at 6000 it is 5970 and is capped at
  // 4096.
  it.each([
    [390, 3, 540],
    [20, 3, 1],
    [6000, 2, 4096],
    [375, 2, 345],
  ])('a screen %i wide at ratio %i decodes at %i', (w, r, px) => {
    expect(cacheWidthOf({ logicalWidth: w, pixelRatio: r })).toBe(px);
  });
});

describe('eviction', () => {
  it('gives the same provider for the same key and moves it to the end', () => {
    const a = BoxCardImageCache.retain('a', ctx);
    BoxCardImageCache.retain('b', ctx);
    expect(BoxCardImageCache.retain('a', ctx)).toBe(a);
    expect(BoxCardImageCache.keys()).toEqual(['540|b', '540|a']);
    expect(loads).toEqual(['540|a', '540|b']);
  });

  it('keys the same URL at two widths apart', () => {
    BoxCardImageCache.retain('u', ctx, 300);
    BoxCardImageCache.retain('u', ctx, 400);
    expect(BoxCardImageCache.keys()).toEqual(['300|u', '400|u']);
  });

  it('drops the least recently used past 80 and releases its pixels; a key used just before survives', async () => {
    const first = BoxCardImageCache.retain('u0', ctx);
    for (let i = 1; i < 80; i++) BoxCardImageCache.retain(`u${i}`, ctx);
    // Lets the covers decode first: release() closes at once only what has arrived, and `closed`
    // is checked without another wait.
    await settle();
    // Moves u1 behind u79, leaving u0 and u2 at the front, so u80 pushes out u0 and u81 pushes out
    // u2.
    BoxCardImageCache.retain('u1', ctx);
    BoxCardImageCache.retain('u80', ctx);
    BoxCardImageCache.retain('u81', ctx);
    const keys = BoxCardImageCache.keys();
    expect(keys).toHaveLength(80);
    expect(keys).not.toContain('540|u0');
    expect(keys).not.toContain('540|u2');
    expect(keys).toContain('540|u1');
    expect(closed).toEqual(['540|u0', '540|u2']);
    expect(first.isReleased).toBe(true);
    expect(BoxCardImageCache.retain('u0', ctx)).not.toBe(first);
  });

  it('a cover evicted before it decoded lets go of it on arrival', async () => {
    BoxCardImageCache.retain('slow', ctx);
    // The 80th of these evicts `slow` in the same run of code, before its loader's promise can
    // deliver.
    for (let i = 0; i < 80; i++) BoxCardImageCache.retain(`x${i}`, ctx);
    await settle();
    expect(closed).toContain('540|slow');
  });

  it('retainUrls of a long list ends as retaining each in turn would, decoding only the survivors', () => {
    BoxCardImageCache.retain('early', ctx);
    // u0 to u149, then u0 to u49 again: the 80 survivors are u120 to u149 followed by u0 to u49.
    const urls = Array.from({ length: 200 }, (_, i) => `u${i % 150}`);
    BoxCardImageCache.retainUrls(urls, ctx);
    expect(BoxCardImageCache.keys()).toEqual(order(urls));
    expect(loads).toEqual(['540|early', ...order(urls)]);
  });

  it('retainUrls skips empty URLs and uses one width', () => {
    BoxCardImageCache.retainUrls(['a', '', 'c'], { logicalWidth: 390, pixelRatio: 2 });
    expect(BoxCardImageCache.keys()).toEqual(['360|a', '360|c']);
  });
});

describe('screenCoverContext', () => {
  it('reads the window once, and again only after a resize (a read lays out a page just changed)', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
    // Forgets any screen stored by an earlier test, so the first call reads the mocked window.
    BoxCardImageCache.resetForTests();
    const first = screenCoverContext();
    const reads = width.mock.calls.length;
    expect(screenCoverContext()).toBe(first);
    expect(width.mock.calls.length).toBe(reads);
    width.mockReturnValue(400);
    window.dispatchEvent(new Event('resize'));
    expect(screenCoverContext().logicalWidth).toBe(400);
    width.mockRestore();
  });
});
