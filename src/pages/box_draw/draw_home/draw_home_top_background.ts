import { afterPictureShown } from '../../../platform/after_paint';
import { imageAsset } from '../../../widgets/asset_path';

/** The draw home's top background: the largest picture of its first screen. */
export const drawHomeTopBackground = (): string => imageAsset('lot_box_top_bg', 'webp');

/**
 * Starts the background's fetch before anything draws it: the tab content asks for it during its
 * fixed wait, so the draw tab's first frame (`DrawHomePlaceholder`) and the home's own `<img>`
 * find it in the memory cache. A picture not yet in the page is asked with low priority; this one
 * is the first screen's largest, so it goes ahead of the bar's icons.
 */
export function fetchDrawHomeTopBackground(): void {
  if (typeof Image === 'undefined') return;
  const img = new Image();
  img.fetchPriority = 'high';
  img.src = drawHomeTopBackground();
}

/** The placeholder's background as element timing names it. */
export const TOP_BACKGROUND_TIMING = 'draw-home-top-background';

let placeholderBackground: HTMLImageElement | null = null;

/** The placeholder's `<img>` while it is in the page (its ref). */
export function notePlaceholderBackground(img: HTMLImageElement | null): void {
  placeholderBackground = img;
}

/**
 * Runs `fn` once the next frame, with the placeholder's background, is on the screen (see
 * `afterPictureShown`); without the placeholder, after the next frame. What the tab bar's first
 * frame sets off (the home's code and first requests, the rare-win banner's poll, the shell-ready
 * notice) waits for it, so none of it competes with the first screen's largest picture.
 */
export function afterTopBackgroundShown(fn: () => void): () => void {
  return afterPictureShown(() => placeholderBackground, TOP_BACKGROUND_TIMING, fn);
}
