import { imageAsset } from '../../../widgets/asset_path';

/** The draw home's top background: the largest picture of its first screen. */
export const drawHomeTopBackground = (): string => imageAsset('lot_box_top_bg', 'webp');

/**
 * Starts the background's fetch with the page's code: the page's own `<img>` asks only
 * after its code and its first answers are in, and then finds it in the memory cache.
 */
export function fetchDrawHomeTopBackground(): void {
  if (typeof Image !== 'undefined') new Image().src = drawHomeTopBackground();
}
