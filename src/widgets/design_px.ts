/** A design size (390-wide screen) for inline styles, scaled like the `px` of the CSS modules. */
export function dpx(n: number): string {
  return `calc(${n} * var(--dp, 1px))`;
}

/**
 * One design px in CSS px where `el` sits, as the styles scale it (1 when nothing is laid out).
 * `--dp` is a calc() that only layout resolves (reading the property gives its text back), so a
 * hidden probe 1000 design px wide is measured instead.
 */
export function designPxSize(el: Element): number {
  const probe = el.ownerDocument.createElement('div');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;height:0;padding:0;border:0;width:calc(1000 * var(--dp, 1px))';
  el.appendChild(probe);
  const v = probe.offsetWidth / 1000;
  probe.remove();
  return Number.isFinite(v) && v > 0 ? v : 1;
}
