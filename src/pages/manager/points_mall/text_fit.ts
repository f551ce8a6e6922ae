import { UrlJointCompress } from '../../../utils/image_utils';

/**
 * The first of `sizes` (design units, largest first) at which `text` fits one line of `width`
 * design units, measured on a canvas; `fallback` when none fits. Sizes and widths scale alike
 * with the screen, so the fit is found in design units.
 */
export function fitFontSize(
  text: string,
  sizes: readonly number[],
  weight: number,
  width: number,
  fallback: number,
): number {
  for (const size of sizes) {
    const { width: w } = UrlJointCompress.boundingTextSize(text, `${weight} ${size}px sans-serif`, size);
    if (w <= width) return size;
  }
  return fallback;
}

/** Whole sizes from `from` down to `to`. */
export const sizesDown = (from: number, to: number): number[] =>
  Array.from({ length: from - to + 1 }, (_, i) => from - i);
