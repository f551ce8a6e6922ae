/*
 * Draws a sheet's title row and leaves the closing itself to the caller's onClose. The icon is
 * hidden from assistive technology, so the button gets its name from the aria-label alone.
 */
import type { ReactElement } from 'react';
import styles from '../points_mall_sheets.module.css';

/** A sheet's title with its close icon. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }): ReactElement {
  return (
    <div className={styles.header}>
      <span className={styles.title}>{title}</span>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="#999" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
