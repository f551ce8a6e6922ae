/** A design size (390-wide screen) for inline styles, scaled like the `px` of the CSS modules. */
export function dpx(n: number): string {
  return `calc(${n} * var(--dp, 1px))`;
}

/** One design px in CSS px where `el` sits, as the styles scale it (1 when the scale is not set). */
export function designPxSize(el: Element): number {
  const v = Number.parseFloat(getComputedStyle(el).getPropertyValue('--dp'));
  return Number.isFinite(v) && v > 0 ? v : 1;
}
