/** A design size (390-wide screen) for inline styles, scaled like the `px` of the CSS modules. */
export function dpx(n: number): string {
  return `calc(${n} * var(--dp, 1px))`;
}
