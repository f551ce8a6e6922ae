/** A rectangle in design px. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type StrokeCap = 'butt' | 'round' | 'square';

export interface BorderSide {
  /** A CSS colour. */
  color: string;
  width: number;
}

export const zeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The box a straight stroke from (x1, y) to (x2, y) covers on screen, caps included. */
export interface PaintedBar {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Corner radius: half the thickness for round caps, else 0. */
  radius: number;
}

/**
 * A short bar of fixed length centred under the selected tab's label, on the tab's bottom edge.
 */
export class QXUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
  readonly strokeCap: StrokeCap;
  readonly width: number;

  constructor({
    borderSide = { color: '#ffffff', width: 2 },
    insets = zeroInsets,
    strokeCap = 'square',
    width = 20,
  }: { borderSide?: BorderSide; insets?: EdgeInsets; strokeCap?: StrokeCap; width?: number } = {}) {
    this.borderSide = borderSide;
    this.insets = insets;
    this.strokeCap = strokeCap;
    this.width = width;
  }

  /**
   * The bar's box for a tab: `width` wide, centred on the middle of the tab shrunk by the
   * insets (left and right swap for right-to-left text), its bottom on that rect's bottom.
   */
  indicatorRectFor(rect: Rect, textDirection: 'ltr' | 'rtl' = 'ltr'): Rect {
    const i =
      textDirection === 'rtl'
        ? { ...this.insets, left: this.insets.right, right: this.insets.left }
        : this.insets;
    const left = rect.left + i.left;
    const innerWidth = rect.width - i.left - i.right;
    const bottom = rect.top + rect.height - i.bottom;
    const center = left + innerWidth / 2;
    return {
      left: center - this.width / 2,
      top: bottom - this.borderSide.width,
      width: this.width,
      height: this.borderSide.width,
    };
  }

  /**
   * What painting draws: the bar's box shrunk by half the line width on every side, then
   * one line along its bottom with the cap, so round and square caps give back the full length.
   */
  paintedBar(rect: Rect, textDirection: 'ltr' | 'rtl' = 'ltr'): PaintedBar {
    const box = this.indicatorRectFor(rect, textDirection);
    const half = this.borderSide.width / 2;
    const x1 = box.left + half;
    const x2 = box.left + box.width - half;
    const y = box.top + box.height - half;
    const capExtent = this.strokeCap === 'butt' ? 0 : half;
    const length = Math.max(x2 - x1, 0) + 2 * capExtent;
    return {
      left: (x1 + x2) / 2 - length / 2,
      top: y - half,
      width: length,
      height: this.borderSide.width,
      radius: this.strokeCap === 'round' ? half : 0,
    };
  }
}
