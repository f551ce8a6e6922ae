/**
 * The share card's cover: the page's background re-encoded as a JPEG (quality 0.85, at least
 * 750 × 600). On a phone it is a "file://" file of the cache directory; in a browser an object URL.
 */
import { tempFiles } from '@/platform/channels/temp_files';
import { assetUrl } from '@/widgets/asset_path';

export const MVP_BG = 'assets/images/mvp/lot_box_mvp_bg_main.webp';
const MIN_W = 750;
const MIN_H = 600;

let lastObjectUrl: string | null = null;

function base64Of(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** The size the cover is drawn at: the picture's own, scaled up to reach both minimums. */
export function coverSize(w: number, h: number): { w: number; h: number } {
  const k = Math.max(1, MIN_W / w, MIN_H / h);
  return { w: Math.ceil(w * k), h: Math.ceil(h * k) };
}

async function toJpeg(source: Blob): Promise<Blob | null> {
  const bitmap = await createImageBitmap(source);
  try {
    const { w, h } = coverSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0, w, h);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
  } finally {
    bitmap.close();
  }
}

async function cacheFile(name: string, blob: Blob): Promise<string | null> {
  const { path } = await tempFiles.writeFile({
    name,
    base64: base64Of(new Uint8Array(await blob.arrayBuffer())),
  });
  return path;
}

/** The cover's address, made anew for each share; null when it cannot be made. */
export async function mvpShareCoverFileUrl(): Promise<string | null> {
  try {
    const res = await fetch(assetUrl(MVP_BG));
    if (!res.ok) return null;
    const webp = await res.blob();
    const written = await cacheFile('lot_box_mvp_bg_main.webp', webp);
    const jpeg = await toJpeg(webp).catch(() => null);
    if (written !== null) {
      const compressed = jpeg ? await cacheFile('lot_box_mvp_share_cover.jpg', jpeg) : null;
      return 'file://' + (compressed ?? written);
    }
    if (lastObjectUrl) URL.revokeObjectURL(lastObjectUrl);
    lastObjectUrl = URL.createObjectURL(jpeg ?? webp);
    return lastObjectUrl;
  } catch {
    return null;
  }
}
