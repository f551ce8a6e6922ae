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
  const { default: imageCompression } = await import('browser-image-compression');
  const file =
    source.data instanceof File
      ? source.data
      : new File([source.data], source.path, { type: source.data.type });
  let out: Blob = await imageCompression(file, {
    fileType: 'image/jpeg',
    initialQuality: quality / 100,
    maxWidthOrHeight: longSideFor(source.width, source.height, minW, minH) || undefined,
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
