import type { JpegResult } from './jpeg_encoder_worker';

/** A picture re-encoded on the device. */
export interface CompressedImage {
  path: string;
  data: Blob;
}

/** The path of the re-encoded copy: the last extension cut off, "_compressed.jpg" added. */
export function compressedPath(path: string): string {
  const dot = path.lastIndexOf('.');
  return (dot < 0 ? path : path.slice(0, dot)) + '_compressed.jpg';
}

/** Scale (never up) so that the picture still covers `minW` × `minH`. */
export function longSideFor(width: number, height: number, minW: number, minH: number): number {
  const long = Math.max(width, height);
  if (width <= 0 || height <= 0) return long;
  const scale = Math.min(1, Math.max(minW / width, minH / height));
  return Math.round(long * scale);
}

let worker: Worker | null = null;
let nextJob = 1;
const pending = new Map<number, (r: JpegResult) => void>();

/** The encoding worker, made on first use; null where a browser has no workers or offscreen canvas. */
function encoder(): Worker | null {
  if (worker) return worker;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    worker = new Worker(new URL('./jpeg_encoder_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  worker.onmessage = (e: MessageEvent<JpegResult>) => {
    pending.get(e.data.id)?.(e.data);
    pending.delete(e.data.id);
  };
  return worker;
}

/** The picture encoded by the worker, or null when it could not (the caller encodes it here). */
function encodeInWorker(data: Blob, maxSide: number, quality: number): Promise<Blob | null> {
  const w = encoder();
  if (!w) return Promise.resolve(null);
  const id = nextJob++;
  return new Promise((resolve) => {
    pending.set(id, (r) => resolve('blob' in r && r.blob.size > 0 ? r.blob : null));
    w.postMessage({ id, data, maxSide, quality: quality / 100 });
  });
}

/**
 * Re-encodes a picture as JPEG at `quality` (0–100), scaled down to no less than `minW` × `minH`.
 * The canvas round trip drops the photo's metadata (its location among it). Resolves with null
 * when no picture came out; rejects when the encoder fails.
 */
export async function compressToJpeg(
  source: { path: string; data: Blob; width: number; height: number },
  quality: number,
  minW: number,
  minH: number,
): Promise<CompressedImage | null> {
  const maxSide = longSideFor(source.width, source.height, minW, minH);
  // Off the UI thread where the browser can; a picture it cannot decode is encoded here.
  const fromWorker = await encodeInWorker(source.data, maxSide, quality);
  if (fromWorker) return { path: compressedPath(source.path), data: fromWorker };
  const { default: imageCompression } = await import('browser-image-compression');
  const file =
    source.data instanceof File
      ? source.data
      : new File([source.data], source.path, { type: source.data.type });
  let out: Blob = await imageCompression(file, {
    fileType: 'image/jpeg',
    initialQuality: quality / 100,
    maxWidthOrHeight: maxSide || undefined,
    alwaysKeepResolution: true,
    preserveExif: false,
    // The worker build would fetch its script from a CDN, which the page may not load.
    useWebWorker: false,
  });
  // When re-encoding would make the file larger the library may hand back the source itself,
  // metadata included: encode the drawn picture once more then.
  if (out === file || out.type !== 'image/jpeg') {
    const [, canvas] = await imageCompression.drawFileInCanvas(file);
    out = await imageCompression.canvasToFile(canvas, 'image/jpeg', file.name, Date.now(), quality / 100);
  }
  if (out.size === 0) return null;
  return { path: compressedPath(source.path), data: out };
}
