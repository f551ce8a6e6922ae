/*
 * Checks the size of the share cover and the address it is given, without a real network, picture
 * decoder or canvas encoder. The hooks replace each of those steps with a stub, and the stubs note
 * the file names and the encoding settings in two module variables that the tests read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTempFilesPlugin } from '@/platform/channels/temp_files';
import { coverSize, mvpShareCoverFileUrl } from './mvp_share_cover';

const written: string[] = [];
let encoded: { w: number; h: number; type: string; quality: number } | null = null;

beforeEach(() => {
  // The notes outlive a test, so they are emptied here; otherwise the names written by one test
  // would show up in the next.
  written.length = 0;
  encoded = null;
  setTempFilesPlugin({ writeFile: async ({ name }) => (written.push(name), { path: `/cache/${name}` }) });
  vi.spyOn(globalThis, 'fetch').mockImplementation(
    async () => ({ ok: true, blob: async () => new Blob(['webp'], { type: 'image/webp' }) }) as Response,
  );
  // At 390 × 844 the width decides the scale: 750 / 390 is about 1.923, and 844 times that is
  // 1623.08, rounded up to the 1624 expected below.
  vi.stubGlobal('createImageBitmap', async () => ({ width: 390, height: 844, close: () => {} }));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: () => {} } as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    cb,
    type,
    quality,
  ) {
    encoded = { w: this.width, h: this.height, type: type ?? '', quality: Number(quality) };
    cb(new Blob(['jpeg'], { type: 'image/jpeg' }));
  });
});

afterEach(() => {
  setTempFilesPlugin(null);
  // Globals stubbed with stubGlobal are put back by this call; restoreAllMocks handles the spies.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the share cover', () => {
  it.each([
    [390, 844, { w: 750, h: 1624 }],
    [1170, 2532, { w: 1170, h: 2532 }],
    [1000, 400, { w: 1500, h: 600 }],
  ])('a picture of %i × %i is drawn at %j', (w, h, size) => {
    expect(coverSize(w, h)).toEqual(size);
  });

  it('is the background as a JPEG of quality 0.85 in the cache directory', async () => {
    expect(await mvpShareCoverFileUrl()).toBe('file:///cache/lot_box_mvp_share_cover.jpg');
    // The order is fixed: the picture is written as fetched before the JPEG is made, which is what
    // leaves a file to fall back to.
    expect(written).toEqual(['lot_box_mvp_bg_main.webp', 'lot_box_mvp_share_cover.jpg']);
    expect(encoded).toEqual({ w: 750, h: 1624, type: 'image/jpeg', quality: 0.85 });
  });

  it('falls back to the written picture when it cannot be encoded, and to none when it cannot be read', async () => {
    vi.stubGlobal('createImageBitmap', async () => Promise.reject(new Error('bad picture')));
    expect(await mvpShareCoverFileUrl()).toBe('file:///cache/lot_box_mvp_bg_main.webp');
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    expect(await mvpShareCoverFileUrl()).toBeNull();
  });
});
