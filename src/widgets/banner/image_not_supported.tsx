/*
 * Draws the grey crossed-out picture mark as an inline SVG, hidden from screen readers, so the
 * place that shows it must supply the words.
 */
import type { ReactElement } from 'react';

/** The "image not supported" mark of failed pictures. */
export function ImageNotSupportedIcon({ size = 24 }: { size?: number | string }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" fill="#9e9e9e">
      <path d="M21.9 21.9 2.1 2.1.69 3.51 3 5.83V19a2 2 0 0 0 2 2h13.17l2.31 2.31 1.42-1.41ZM5 19V7.83l6.84 6.84-.84 1.05L9 13l-3 4h8.17l2 2H5ZM7.83 5l-2-2H19a2 2 0 0 1 2 2v13.17l-2-2V5H7.83Z" />
    </svg>
  );
}
