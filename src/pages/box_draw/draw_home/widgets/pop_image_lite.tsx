/*
 * Draws the pop-up picture and reports taps on it, leaving the hiding of the pop-up to its owner.
 */
import type { ReactElement } from 'react';
import styles from './pop_image_lite.module.css';

/** The pop-up picture with its close mark above the right corner. */
export function PopImageLite({
  imageUrl,
  onClose,
  onTap,
}: {
  imageUrl: string;
  /**
   * The close button is a sibling of the picture, not its parent or child, so closing does not
   * also fire onTap.
   */
  onClose: () => void;
  onTap: () => void;
}): ReactElement {
  return (
    <div className={styles.box} data-testid="pop-image">
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
          <circle cx="12" cy="12" r="11" fill="none" stroke="#fff" strokeWidth="1.6" />
          <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
        </svg>
      </button>
      <img className={styles.image} src={imageUrl} alt="" onClick={onTap} />
    </div>
  );
}
