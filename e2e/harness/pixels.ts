import type { Page } from '@playwright/test';

export interface PixelStats {
  /** The mean brightness (0–255) of the pixels. */
  brightness: number;
  /** How many pixels lie within `near.within` (the sum of the channels' differences) of `near.rgb`. */
  near: number;
}

/** Figures of a screenshot (a PNG), read in the page by its own image decoder. */
export async function pixelStats(
  page: Page,
  png: Buffer,
  near: { rgb: [number, number, number]; within: number } = { rgb: [0, 0, 0], within: 0 },
): Promise<PixelStats> {
  return page.evaluate(
    async ({ data, near }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = new OffscreenCanvas(img.width, img.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const px = g.getImageData(0, 0, img.width, img.height).data;
      const [r, gr, b] = near.rgb;
      let sum = 0;
      let close = 0;
      for (let i = 0; i < px.length; i += 4) {
        sum += (px[i] + px[i + 1] + px[i + 2]) / 3;
        if (Math.abs(px[i] - r) + Math.abs(px[i + 1] - gr) + Math.abs(px[i + 2] - b) < near.within) close++;
      }
      return { brightness: sum / (px.length / 4), near: close };
    },
    { data: png.toString('base64'), near },
  );
}
