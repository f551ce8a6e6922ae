/*
 * Replaces the album and the image decoder with fakes, so picking runs without a file chooser, and
 * puts the album back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickAlbumImages, setAlbumSourceForTests } from './media_picker';

afterEach(() => {
  setAlbumSourceForTests(null);
  vi.unstubAllGlobals();
});

describe('pickAlbumImages', () => {
  it('hands back at most n pictures with their pixel size, leaving other files out', async () => {
    // The picker turns a failed decode into 0 by 0, so the sizes below depend on this stub.
    vi.stubGlobal('createImageBitmap', async () => ({ width: 1200, height: 900, close: () => undefined }));
    const files = [
      new File(['a'], 'a.jpg', { type: 'image/jpeg' }),
      new File(['t'], 'notes.txt', { type: 'text/plain' }),
      new File(['b'], 'b.png', { type: 'image/png' }),
      new File(['c'], 'c.png', { type: 'image/png' }),
    ];
    const asked: number[] = [];
    setAlbumSourceForTests(async (max) => (asked.push(max), files));
    const items = await pickAlbumImages(2);
    expect(asked).toEqual([2]);
    // The text file goes before the cut to 2, so b.png moves up and c.png drops out.
    expect(items.map((i) => [i.path, i.width, i.height, i.type])).toEqual([
      ['a.jpg', 1200, 900, 'image'],
      ['b.png', 1200, 900, 'image'],
    ]);
    expect(await pickAlbumImages(0)).toEqual([]);
  });
});
