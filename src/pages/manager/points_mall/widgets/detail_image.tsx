import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ScreenUtils } from '@/utils/screen_utils';
import { ImageIcon } from './list_states';
import styles from '../points_goods_detail.module.css';

/** Detail pictures can be huge; none is decoded wider than this. */
export const MAX_DECODE_WIDTH = 1200;

/** The width to decode at: as wide as the screen shows it, in device pixels, capped. */
function decodeWidth(): number {
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return Math.min(MAX_DECODE_WIDTH, Math.round((ScreenUtils.screenW() || 390) * ratio));
}

/** Decodes the file straight to a bitmap of the decode width; a host without CORS goes through an image element. */
async function decodeScaled(url: string, width: number): Promise<ImageBitmap> {
  try {
    const res = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (res.ok)
      return await createImageBitmap(await res.blob(), { resizeWidth: width, resizeQuality: 'high' });
  } catch {
    // through the element below
  }
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  await img.decode();
  return createImageBitmap(img, { resizeWidth: width, resizeQuality: 'high' });
}

/** One detail picture, screen-wide at its natural height; a placeholder while it loads. */
export function DetailImage({ url, onTap }: { url: string; onTap: () => void }): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<'loading' | 'done' | 'failed'>(url ? 'loading' : 'failed');
  useEffect(() => {
    if (!url || typeof createImageBitmap !== 'function') {
      setState(url ? 'done' : 'failed');
      return;
    }
    let live = true;
    let bitmap: ImageBitmap | null = null;
    decodeScaled(url, decodeWidth())
      .then((b) => {
        bitmap = b;
        const c = canvas.current;
        if (!live || !c) return;
        c.width = b.width;
        c.height = b.height;
        c.getContext('2d')?.drawImage(b, 0, 0);
        setState('done');
      })
      .catch(() => live && setState('failed'));
    return () => {
      live = false;
      bitmap?.close();
    };
  }, [url]);
  const plain = typeof createImageBitmap !== 'function';
  return (
    <button type="button" className={styles.detailImage} onClick={onTap} data-testid="points-detail-image">
      {state === 'loading' && <div className={styles.imagePlaceholder} />}
      {state === 'failed' && (
        <div className={styles.imagePlaceholder}>
          <ImageIcon />
        </div>
      )}
      {plain && url ? (
        <img src={url} alt="" onError={() => setState('failed')} />
      ) : (
        <canvas ref={canvas} style={{ display: state === 'done' ? 'block' : 'none' }} />
      )}
    </button>
  );
}
