import { imageAsset } from '../../../widgets/asset_path';

/** The draw home's top background: the largest picture of its first screen. */
export const drawHomeTopBackground = (): string => imageAsset('lot_box_top_bg', 'webp');

/**
 * Starts the background's fetch before anything draws it: the tab content asks for it during its
 * fixed wait, so the draw tab's first frame (`DrawHomePlaceholder`) and the home's own `<img>`
 * find it in the memory cache.
 */
export function fetchDrawHomeTopBackground(): void {
  if (typeof Image !== 'undefined') new Image().src = drawHomeTopBackground();
}
