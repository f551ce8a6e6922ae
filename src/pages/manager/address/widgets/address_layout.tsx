/** The layout pieces both address pages use: the scale, the title bar and the in-page toast. */
import type { ReactElement } from 'react';
import { ScreenUtils } from '@/utils/screen_utils';
import styles from './address_widgets.module.css';

export const AddressLayout = {
  /** A design size (390-wide screen) in CSS pixels of this screen, for sizes computed in code. */
  p(value: number): number {
    return ScreenUtils.dp(value);
  },
};

/** A 44 × 44 tap area drawing a left chevron: a square's left and bottom edges, turned 45°. */
export function AddressBackButton({ onBack }: { onBack: () => void }): ReactElement {
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
      <span className={styles.backMark} />
    </button>
  );
}

export function AddressNavBar({ title, onBack }: { title: string; onBack: () => void }): ReactElement {
  return (
    <div className={styles.navBar}>
      <AddressBackButton onBack={onBack} />
      <div className={styles.navTitle}>{title}</div>
    </div>
  );
}

/** The page's own toast, 120 above the bottom; it takes no touches. */
export function AddressToastOverlay({ message }: { message?: string | null }): ReactElement | null {
  if (!message) return null;
  return (
    <div className={styles.toast} role="status">
      {message}
    </div>
  );
}
