/// <reference lib="webworker" />
/**
 * Re-encodes pictures as JPEG off the UI thread (12 photos picked at once must not stall typing).
 * Drawing the decoded picture and encoding the canvas leaves every piece of metadata behind.
 */
export interface JpegJob {
  id: number;
  data: Blob;
  /** The longest side wanted; 0 keeps the size. */
  maxSide: number;
  /** 0–1. */
  quality: number;
}

export type JpegResult = { id: number; blob: Blob } | { id: number; error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (e: MessageEvent<JpegJob>) => {
  const { id, data, maxSide, quality } = e.data;
  try {
    const bitmap = await createImageBitmap(data, { imageOrientation: 'from-image' });
    const long = Math.max(bitmap.width, bitmap.height);
    const scale = maxSide > 0 && long > 0 ? Math.min(1, maxSide / long) : 1;
    const w = Math.max(1, Math.round(bitmap.width * scale));
    const h = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(bitmap, 0, 0, w, h);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    scope.postMessage({ id, blob } satisfies JpegResult);
  } catch (err) {
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) } satisfies JpegResult);
  }
};
