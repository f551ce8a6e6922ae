/// <reference lib="webworker" />
/**
 * Makes the small copy of a cover off the UI thread: the file fetched, decoded straight at the
 * card's pixel width and encoded again, so the card shows it as a plain picture (no canvas, no
 * layer of its own) and the UI thread neither loads the file nor holds its full-size pixels. The
 * worker is started from a blob: address, so the page's connection rules hold for its fetches.
 */
export interface CoverScaleJob {
  id: number;
  url: string;
  width: number;
}

export type CoverScaleResult = { id: number; blob: Blob } | { id: number; error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (e: MessageEvent<CoverScaleJob>) => {
  const { id, url, width } = e.data;
  try {
    const res = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const bitmap = await createImageBitmap(await res.blob(), { resizeWidth: width, resizeQuality: 'medium' });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('bitmaprenderer');
    if (!ctx) throw new Error('no bitmap renderer');
    // Hands the pixels over without a copy; the bitmap is spent after this.
    ctx.transferFromImageBitmap(bitmap);
    // Lossless, so the card shows the very pixels of the scaled decode (a lossy copy blurs edges).
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    scope.postMessage({ id, blob } satisfies CoverScaleResult);
  } catch (err) {
    scope.postMessage({
      id,
      error: err instanceof Error ? err.message : String(err),
    } satisfies CoverScaleResult);
  }
};
